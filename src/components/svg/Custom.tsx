import Svg, { Circle, ClipPath, Defs, Ellipse, G, LinearGradient, Path, Stop, type SvgProps } from './svgElements';

import { CX, CY, Ears, faceDefs, HeadShading, R, verticalGradient } from './faceBase';
import { useDrawingId } from './useDrawingId';

const COLORS = { from: '#FFEA9F', to: '#FFB422', shade: '#F29724' };

// The head is cut straight across at CUT_Y; its top is lifted off like a lid and tipped to the right.
const CUT_Y = 30;
const HALF_CHORD = Math.sqrt(R * R - (CY - CUT_Y) ** 2);
const LEFT = CX - HALF_CHORD;
const RIGHT = CX + HALF_CHORD;
const LOWER_HEAD = `M${LEFT} ${CUT_Y}A${R} ${R} 0 1 0 ${RIGHT} ${CUT_Y}Z`;
const LID = `M${LEFT} ${CUT_Y}A${R} ${R} 0 0 1 ${RIGHT} ${CUT_Y}Z`;
const LID_OPEN = `translate(14 -10.5) rotate(18 ${CX} ${CUT_Y})`;

const BRAIN =
  'M21.5 31C17 25 20.5 16 28.5 16.5C30 9.5 40 6.5 46 10.5C51 4.5 63 5.5 66.5 12C74.5 10 83 17.5 80.5 24.5C84 27 84.5 31.5 82 32.5C72 36.5 32 36.5 21.5 31Z';

/** Custom: a yellow face with its top open and a pink brain bulging out, wide eyes and a small smile. */
export function Custom(props: SvgProps) {
  const ID = useDrawingId('custom');
  return (
    <Svg width={106} height={106} viewBox="0 0 106 106" fill="none" {...props}>
      {faceDefs(ID, COLORS)}
      <Defs>
        <LinearGradient id={`${ID}-rimfill`} x1={LEFT} y1={CUT_Y} x2={RIGHT} y2={CUT_Y} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FBB323" />
          <Stop offset="1" stopColor="#F29724" />
        </LinearGradient>
        {verticalGradient(`${ID}-brain`, 8, 35, '#FF6DBC', '#E94EA2')}
        {verticalGradient(`${ID}-pupil`, 50, 60, '#4E280E', '#281304')}
        <ClipPath id={`${ID}-lower-head`}>
          <Path d={LOWER_HEAD} />
        </ClipPath>
      </Defs>
      <Ears id={ID} colors={COLORS} />
      <Path d={LOWER_HEAD} fill={`url(#${ID}-face)`} />
      <HeadShading id={ID} colors={COLORS} clipPath={`url(#${ID}-lower-head)`} />
      {/* the opening: a rim all round, the brain sitting in it */}
      <Ellipse cx={CX} cy={CUT_Y} rx={HALF_CHORD} ry={6} fill={`url(#${ID}-rimfill)`} />
      <Path d={BRAIN} fill={`url(#${ID}-brain)`} />
      <Path d="M80.5 24.5C84 27 84.5 31.5 82 32.5C72 36.5 32 36.5 21.5 31C28 33 69 33.5 75.5 28C78.5 26 80 25 80.5 24.5Z" fill="#E33D97" />
      <G stroke="#EC52A5" strokeWidth={2.2} strokeLinecap="round" fill="none">
        <Path d="M31.5 16.5C33 20 36.5 20.5 38.5 18.5" />
        <Path d="M48.5 10C49 13.5 52 15.5 55 14" />
        <Path d="M68 12C67 15.5 69 18.5 72.5 18.5" />
        <Path d="M36 26C39.5 23 44 27 47.5 24" />
        <Path d="M56 25.5C59.5 22 63.5 26.5 67 23" />
        <Path d="M44.5 17.5C46 20 49.5 20.5 51 19" />
        <Path d="M59.5 16.5C61.5 19 64.5 18.5 65 16" />
      </G>
      <Ellipse cx={72} cy={16.5} rx={4.5} ry={2.4} fill="#FFFFFF" fillOpacity={0.4} transform="rotate(20 72 16.5)" />
      {/* the lid, lifted */}
      <G transform={LID_OPEN}>
        <Path d={LID} fill={`url(#${ID}-face)`} />
        <Ellipse cx={CX} cy={CUT_Y} rx={HALF_CHORD} ry={3.2} fill={`url(#${ID}-rimfill)`} />
        <Ellipse cx={40} cy={19} rx={8} ry={3.6} fill="#FFFFFF" fillOpacity={0.35} transform="rotate(-20 40 19)" />
      </G>
      {/* wide eyes, small smile */}
      <Circle cx={39.5} cy={54} r={8.6} fill="#FFFFFF" />
      <Circle cx={66.5} cy={54} r={8.6} fill="#FFFFFF" />
      <Circle cx={39.5} cy={55} r={4.2} fill={`url(#${ID}-pupil)`} />
      <Circle cx={66.5} cy={55} r={4.2} fill={`url(#${ID}-pupil)`} />
      <Circle cx={38} cy={53.2} r={1.5} fill="#FFFFFF" />
      <Circle cx={65} cy={53.2} r={1.5} fill="#FFFFFF" />
      <Path fill="none" d="M45.5 72Q53 78.5 60.5 72" stroke="#60310F" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
