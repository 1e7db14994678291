import { Circle, Defs, Ellipse, G, LinearGradient, Path, RadialGradient, Stop } from './svgElements';

// Every mode face shares one head: a circle 79.5 across in a 106 by 106 view box, an ear on either
// side, a darker crescent along the lower right rim, a faint magenta tint at the rim and a soft
// highlight. The ids of a face's gradients and clips start with the id of its drawn copy
// (useDrawingId), since on web every copy of every drawing lives in one document.

export const VIEW = 106;
export const CX = 53;
export const CY = 53;
export const R = 79.5 / 2;

/** The part of the head circle not covered by the same circle moved up and left by (dx, dy). */
function crescentPath(dx: number, dy: number): string {
  const d = Math.hypot(dx, dy);
  const ex = -dx / d;
  const ey = -dy / d;
  const mx = CX - dx / 2;
  const my = CY - dy / 2;
  const h = Math.sqrt(R * R - (d / 2) * (d / 2));
  const p1 = [mx - ey * h, my + ex * h].map((n) => n.toFixed(3));
  const p2 = [mx + ey * h, my - ex * h].map((n) => n.toFixed(3));
  return `M${p1[0]} ${p1[1]}A${R} ${R} 0 0 1 ${p2[0]} ${p2[1]}A${R} ${R} 0 0 0 ${p1[0]} ${p1[1]}Z`;
}

const CRESCENT = crescentPath(5.5, 6.5);

export interface FaceColors {
  /** Face gradient, top to bottom. */
  from: string;
  to: string;
  /** The crescent's colour. */
  shade: string;
}

export function faceDefs(id: string, { from, to }: FaceColors) {
  return (
    <Defs>
      <LinearGradient id={`${id}-face`} x1={CX} y1={CY - R} x2={CX} y2={CY + R} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
      <RadialGradient id={`${id}-rim`} cx={CX} cy={CY} r={R} gradientUnits="userSpaceOnUse">
        <Stop offset="0.74" stopColor="#FF2BD6" stopOpacity="0" />
        <Stop offset="1" stopColor="#FF2BD6" stopOpacity="0.2" />
      </RadialGradient>
    </Defs>
  );
}

export function Ears({ id, colors }: { id: string; colors: FaceColors }) {
  return (
    <>
      <Circle cx={14.8} cy={56} r={7.6} fill={`url(#${id}-face)`} />
      <Circle cx={14.8} cy={56} r={3.8} fill={colors.shade} fillOpacity={0.45} />
      <Circle cx={VIEW - 14.8} cy={56} r={7.6} fill={`url(#${id}-face)`} />
      <Circle cx={VIEW - 14.8} cy={56} r={3.8} fill={colors.shade} fillOpacity={0.45} />
    </>
  );
}

/** The head's own circle in the face gradient. */
export function Head({ id }: { id: string }) {
  return <Circle cx={CX} cy={CY} r={R} fill={`url(#${id}-face)`} />;
}

/** Crescent, rim tint and highlight: drawn over the head, under the features. */
export function HeadShading({ id, colors, clipPath }: { id: string; colors: FaceColors; clipPath?: string }) {
  return (
    <G clipPath={clipPath}>
      <Path d={CRESCENT} fill={colors.shade} fillOpacity={0.55} />
      <Circle cx={CX} cy={CY} r={R} fill={`url(#${id}-rim)`} />
      <Ellipse cx={34} cy={27} rx={9} ry={5} fill="#FFFFFF" fillOpacity={0.35} transform="rotate(-32 34 27)" />
    </G>
  );
}

/** A five-pointed star as a polygon; drawn with a round-joined stroke of its own fill for soft tips. */
export function starPath(cx: number, cy: number, outer: number, inner: number, rotationDeg: number): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const radius = k % 2 === 0 ? outer : inner;
    const a = ((rotationDeg - 90 + k * 36) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(3)} ${(cy + radius * Math.sin(a)).toFixed(3)}`);
  }
  return `M${points.join('L')}Z`;
}

/** A gradient running down the given box, for features. */
export function verticalGradient(id: string, y1: number, y2: number, from: string, to: string) {
  return (
    <LinearGradient id={id} x1={0} y1={y1} x2={0} y2={y2} gradientUnits="userSpaceOnUse">
      <Stop offset="0" stopColor={from} />
      <Stop offset="1" stopColor={to} />
    </LinearGradient>
  );
}
