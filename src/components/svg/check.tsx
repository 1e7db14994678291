import Svg, { Circle, Path, type SvgProps } from './svgElements';

/** A round yellow badge with a white tick. */
export function check(props: SvgProps) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" fill="none" {...props}>
      <Circle cx={12.5} cy={12.5} r={12.5} fill="#FECC0A" />
      <Path fill="none" d="M7.2 12.9L10.9 16.6L17.9 9.2" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
