import Svg, { Circle, ClipPath, Defs, Ellipse, G, Path, type SvgProps } from './svgElements';

import { Ears, faceDefs, Head, HeadShading, verticalGradient } from './faceBase';
import { useDrawingId } from './useDrawingId';

const COLORS = { from: '#FFEA9F', to: '#FFB422', shade: '#F29724' };
const MOUTH = 'M28 59C42 63.5 67 62 80 55C79.5 72 69 84.5 54.5 84.5C40 84.5 29.5 74 28 59Z';

/** Cheeky: a yellow face winking, with a wide laughing mouth. */
export function Cheeky(props: SvgProps) {
  const ID = useDrawingId('cheeky');
  return (
    <Svg width={106} height={106} viewBox="0 0 106 106" fill="none" {...props}>
      {faceDefs(ID, COLORS)}
      <Defs>
        {verticalGradient(`${ID}-mouth`, 56, 85, '#60310F', '#7D3807')}
        {verticalGradient(`${ID}-tongue`, 74, 90, '#F04343', '#C72121')}
        {verticalGradient(`${ID}-pupil`, 40, 52, '#6B3612', '#3A1C06')}
        <ClipPath id={`${ID}-mouth-clip`}>
          <Path d={MOUTH} />
        </ClipPath>
      </Defs>
      <Ears id={ID} colors={COLORS} />
      <Head id={ID} />
      <HeadShading id={ID} colors={COLORS} />
      {/* blush */}
      <Ellipse cx={27.5} cy={60} rx={6} ry={3.6} fill="#FF6B8B" fillOpacity={0.35} />
      <Ellipse cx={80} cy={58} rx={6} ry={3.6} fill="#FF6B8B" fillOpacity={0.35} />
      {/* open left eye */}
      <Path fill="none" d="M31 36.5Q38 33 45 36" stroke="#894819" strokeWidth={2.6} strokeLinecap="round" />
      <Ellipse cx={38.5} cy={46} rx={7} ry={8.2} fill="#FFFFFF" />
      <Ellipse cx={39.5} cy={47} rx={4.2} ry={5.2} fill={`url(#${ID}-pupil)`} />
      <Circle cx={38} cy={44.6} r={1.6} fill="#FFFFFF" />
      {/* closed right eye */}
      <Path fill="none" d="M60 47.5Q67.5 41.5 75 47.5" stroke="#894819" strokeWidth={3.4} strokeLinecap="round" />
      <Path fill="none" d="M62 36Q68 33 74.5 37" stroke="#894819" strokeWidth={2.6} strokeLinecap="round" />
      <Path d={MOUTH} fill={`url(#${ID}-mouth)`} />
      <G clipPath={`url(#${ID}-mouth-clip)`}>
        <Path d="M26 57.5C42 62.5 67 61 82 53.5L82 60C67 67.5 42 69 26 64Z" fill="#FFFFFF" />
        <Ellipse cx={59} cy={85} rx={15} ry={10.5} fill={`url(#${ID}-tongue)`} />
        <Path fill="none" d="M58.5 77L58 83.5" stroke="#A81A1A" strokeWidth={1.6} strokeLinecap="round" />
      </G>
    </Svg>
  );
}
