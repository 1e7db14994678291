import Svg, { Path, type SvgProps } from './svgElements';

/** A thick arrow that curves up from the lower left and points to the right. */
export function Skip(props: SvgProps) {
  return (
    <Svg width={666.667} height={666.667} viewBox="0 0 500 500" fill="none" {...props}>
      <Path fill="none" d="M92 418C92 290 180 205 318 205" stroke="#000000" strokeWidth={72} strokeLinecap="round" />
      <Path d="M296 98L446 205L296 312Z" fill="#000000" stroke="#000000" strokeWidth={36} strokeLinejoin="round" />
    </Svg>
  );
}
