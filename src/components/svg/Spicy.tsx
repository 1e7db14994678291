import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Stop, type SvgProps } from './svgElements';

import { Ears, faceDefs, Head, HeadShading, verticalGradient } from './faceBase';
import { useDrawingId } from './useDrawingId';

const COLORS = { from: '#FFA4A9', to: '#D82B34', shade: '#A81C24' };
const LEFT_HORN = 'M25.5 37C16.5 27.5 13.5 15 17.5 3.5C23 14 33 19.5 45 21.5C37 22.5 29.5 28.5 25.5 37Z';
const mirror = 'matrix(-1 0 0 1 106 0)';

/** Spicy: a red devil with curved horns, slanted brows and a sly grin. */
export function Spicy(props: SvgProps) {
  const ID = useDrawingId('spicy');
  return (
    <Svg width={106} height={106} viewBox="0 0 106 106" fill="none" {...props}>
      {faceDefs(ID, COLORS)}
      <Defs>
        <LinearGradient id={`${ID}-horn`} x1={17} y1={4} x2={34} y2={30} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#1F0A0A" />
          <Stop offset="1" stopColor="#4F1212" />
        </LinearGradient>
        {verticalGradient(`${ID}-eye`, 45, 58, '#A6171C', '#871818')}
      </Defs>
      <Path d={LEFT_HORN} fill={`url(#${ID}-horn)`} />
      <Path d={LEFT_HORN} fill={`url(#${ID}-horn)`} transform={mirror} />
      <Ears id={ID} colors={COLORS} />
      <Head id={ID} />
      <HeadShading id={ID} colors={COLORS} />
      {/* eyes, then the brows over their tops */}
      <Ellipse cx={39.5} cy={51.5} rx={5.6} ry={6.6} fill={`url(#${ID}-eye)`} />
      <Ellipse cx={66.5} cy={51.5} rx={5.6} ry={6.6} fill={`url(#${ID}-eye)`} />
      <Circle cx={38} cy={50} r={1.5} fill="#FFFFFF" fillOpacity={0.9} />
      <Circle cx={65} cy={50} r={1.5} fill="#FFFFFF" fillOpacity={0.9} />
      <Path fill="none" d="M28.5 38.5L46.5 46" stroke="#470E0E" strokeWidth={5} strokeLinecap="round" />
      <Path fill="none" d="M77.5 38.5L59.5 46" stroke="#470E0E" strokeWidth={5} strokeLinecap="round" />
      {/* sly grin, higher on the right, and the little beard point below */}
      <Path d="M29 64C41 73.5 63 74.5 79 59.5C76 75.5 62 83.5 49 80.5C40 78.5 33 72.5 29 64Z" fill="#470E0E" />
      <Path d="M38.5 71.5C46 75 57 75.5 67 71.5L66 74.5C57 77.5 47 77.5 39.5 74Z" fill="#FFFFFF" fillOpacity={0.9} />
      <Path d="M48.5 86.5Q53 89 57.5 86.5L53 96Z" fill="#470E0E" stroke="#470E0E" strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}
