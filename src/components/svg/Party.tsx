import Svg, { Circle, Defs, Ellipse, Path, type SvgProps } from './svgElements';

import { Ears, faceDefs, Head, HeadShading, verticalGradient } from './faceBase';
import { useDrawingId } from './useDrawingId';

const COLORS = { from: '#A4FFA4', to: '#34D82B', shade: '#1E9E17' };
const LEFT_DROP = 'M18.5 25C22 30.5 25 34.5 25 38.5A6.5 6.5 0 0 1 12 38.5C12 34.5 15 30.5 18.5 25Z';

/** Party: a hot green face, eyes wide, tongue out, sweating. */
export function Party(props: SvgProps) {
  const ID = useDrawingId('party');
  return (
    <Svg width={106} height={106} viewBox="0 0 106 106" fill="none" {...props}>
      {faceDefs(ID, COLORS)}
      <Defs>
        {verticalGradient(`${ID}-mouth`, 59, 82, '#105E13', '#188925')}
        {verticalGradient(`${ID}-drop`, 25, 45, '#3EDCFF', '#00B2FE')}
        {verticalGradient(`${ID}-pupil`, 42, 54, '#4E280E', '#281304')}
      </Defs>
      <Ears id={ID} colors={COLORS} />
      <Head id={ID} />
      <HeadShading id={ID} colors={COLORS} />
      {/* raised brows */}
      <Path fill="none" d="M30.5 32.5Q39 25.5 47.5 30.5" stroke="#236812" strokeWidth={3.6} strokeLinecap="round" />
      <Path fill="none" d="M58.5 30.5Q67 25.5 75.5 32.5" stroke="#236812" strokeWidth={3.6} strokeLinecap="round" />
      {/* big eyes */}
      <Circle cx={39.5} cy={46} r={9.2} fill="#FFFFFF" />
      <Circle cx={66.5} cy={46} r={9.2} fill="#FFFFFF" />
      <Circle cx={40.5} cy={47.5} r={4.6} fill={`url(#${ID}-pupil)`} />
      <Circle cx={65.5} cy={47.5} r={4.6} fill={`url(#${ID}-pupil)`} />
      <Circle cx={39} cy={45.5} r={1.6} fill="#FFFFFF" />
      <Circle cx={64} cy={45.5} r={1.6} fill="#FFFFFF" />
      {/* open mouth, the tongue hanging out over the chin */}
      <Ellipse cx={53} cy={70} rx={9.5} ry={11.5} fill={`url(#${ID}-mouth)`} />
      <Path d="M45.5 74C45.5 72 60.5 72 60.5 74L60.5 91.5C60.5 96 57 99 53 99C49 99 45.5 96 45.5 91.5Z" fill="#DB3232" />
      <Path fill="none" d="M53 79L53 92" stroke="#A82020" strokeWidth={1.6} strokeLinecap="round" />
      <Ellipse cx={49.5} cy={80} rx={1.6} ry={3.2} fill="#FFFFFF" fillOpacity={0.3} />
      {/* sweat drops */}
      <Path d={LEFT_DROP} fill={`url(#${ID}-drop)`} />
      <Path d={LEFT_DROP} fill={`url(#${ID}-drop)`} transform="matrix(-1 0 0 1 106 0)" />
      <Ellipse cx={16} cy={38.5} rx={1.4} ry={2.4} fill="#FFFFFF" fillOpacity={0.7} />
      <Ellipse cx={87} cy={38.5} rx={1.4} ry={2.4} fill="#FFFFFF" fillOpacity={0.7} />
    </Svg>
  );
}
