import Svg, { ClipPath, Defs, Ellipse, G, Path, type SvgProps } from './svgElements';

import { Ears, faceDefs, Head, HeadShading, starPath, verticalGradient } from './faceBase';
import { useDrawingId } from './useDrawingId';

const COLORS = { from: '#FFEA9F', to: '#FFB422', shade: '#F29724' };
const MOUTH = 'M27.5 59.5C40 64 66 64 78.5 59.5C77.5 74.5 67 85 53 85C39 85 28.5 74.5 27.5 59.5Z';

/** Get Started: a beaming yellow face with tilted star eyes and a wide open grin. */
export function GetStarted(props: SvgProps) {
  const ID = useDrawingId('getstarted');
  return (
    <Svg width={106} height={106} viewBox="0 0 106 106" fill="none" {...props}>
      {faceDefs(ID, COLORS)}
      <Defs>
        {verticalGradient(`${ID}-star`, 35, 57, '#F439F8', '#B129E0')}
        {verticalGradient(`${ID}-mouth`, 60, 85, '#60310F', '#7D3807')}
        {verticalGradient(`${ID}-tongue`, 74, 88, '#F04343', '#C72121')}
        <ClipPath id={`${ID}-mouth-clip`}>
          <Path d={MOUTH} />
        </ClipPath>
      </Defs>
      <Ears id={ID} colors={COLORS} />
      <Head id={ID} />
      <HeadShading id={ID} colors={COLORS} />
      {[starPath(38.5, 45.5, 10.5, 4.6, -14), starPath(67.5, 45.5, 10.5, 4.6, 14)].map((d) => (
        <Path key={d} d={d} fill={`url(#${ID}-star)`} stroke={`url(#${ID}-star)`} strokeWidth={3} strokeLinejoin="round" />
      ))}
      <Ellipse cx={35.5} cy={41.5} rx={2} ry={1.4} fill="#FFFFFF" fillOpacity={0.8} />
      <Ellipse cx={64.5} cy={41.5} rx={2} ry={1.4} fill="#FFFFFF" fillOpacity={0.8} />
      <Path d={MOUTH} fill={`url(#${ID}-mouth)`} />
      <G clipPath={`url(#${ID}-mouth-clip)`}>
        <Path d="M26 58C40 63 66 63 80 58L80 66C66 70.5 40 70.5 26 66Z" fill="#FFFFFF" />
        <Ellipse cx={53} cy={85} rx={16} ry={10} fill={`url(#${ID}-tongue)`} />
        <Path fill="none" d="M53 77.5L53 84" stroke="#A81A1A" strokeWidth={1.6} strokeLinecap="round" />
      </G>
    </Svg>
  );
}
