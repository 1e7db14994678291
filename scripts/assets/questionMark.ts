/**
 * The question mark of the loading animation and the logo, in the animation's layer space (y down):
 * a round dot, and a hook drawn as one closed outline of cubic segments (bowl, neck, stem).
 */
export type Pt = readonly [number, number];
export interface Segment {
  c1: Pt;
  c2: Pt;
  to: Pt;
}
export interface Outline {
  start: Pt;
  segments: Segment[];
}

export const DOT = { center: [230.231, 767.037] as Pt, radius: 80.213 };
/** Where the hook's group sits in the layer; the outline's points are stored relative to it. */
export const HOOK_POSITION: Pt = [255.752, 324.186];

const BOWL_CENTER: Pt = [250, 286];
const STROKE = 132;
const R_MID = 158;
const R_OUT = R_MID + STROKE / 2;
const R_IN = R_MID - STROKE / 2;
/** Angles in degrees, clockwise on screen from +x. The hook's free end, and where the bowl meets the neck. */
const A_END = 162;
const A_NECK = 398;
const STEM_X = 232;
const STEM_TOP = 498;
const STEM_BOTTOM = 566;

const rad = (d: number) => (d * Math.PI) / 180;
const onCircle = (c: Pt, r: number, deg: number): Pt => [c[0] + r * Math.cos(rad(deg)), c[1] + r * Math.sin(rad(deg))];

class Builder {
  readonly segments: Segment[] = [];
  constructor(public at: Pt) {}

  cubic(c1: Pt, c2: Pt, to: Pt) {
    this.segments.push({ c1, c2, to });
    this.at = to;
  }

  line(to: Pt) {
    const [x0, y0] = this.at;
    this.cubic([x0 + (to[0] - x0) / 3, y0 + (to[1] - y0) / 3], [x0 + ((to[0] - x0) * 2) / 3, y0 + ((to[1] - y0) * 2) / 3], to);
  }

  /** Arc about c from angle a0 to a1 (either direction), in pieces of at most 90 degrees. */
  arc(c: Pt, r: number, a0: number, a1: number) {
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = (a1 - a0) / n;
    for (let i = 0; i < n; i++) {
      const t0 = rad(a0 + i * step);
      const t1 = rad(a0 + (i + 1) * step);
      const k = (4 / 3) * Math.tan((t1 - t0) / 4) * r;
      this.cubic(
        [c[0] + r * Math.cos(t0) - k * Math.sin(t0), c[1] + r * Math.sin(t0) + k * Math.cos(t0)],
        [c[0] + r * Math.cos(t1) + k * Math.sin(t1), c[1] + r * Math.sin(t1) - k * Math.cos(t1)],
        [c[0] + r * Math.cos(t1), c[1] + r * Math.sin(t1)],
      );
    }
  }
}

/** The hook in layer coordinates. */
export function hookOutline(): Outline {
  const half = STROKE / 2;
  const endCenter = onCircle(BOWL_CENTER, R_MID, A_END);
  const start = onCircle(BOWL_CENTER, R_OUT, A_END);
  const b = new Builder(start);
  // Outer edge of the bowl, over the top to the lower right.
  b.arc(BOWL_CENTER, R_OUT, A_END, A_NECK);
  // Neck, outer side: from the bowl down and in to the right edge of the stem.
  const nOut = onCircle(BOWL_CENTER, R_OUT, A_NECK);
  const dir: Pt = [-Math.sin(rad(A_NECK)), Math.cos(rad(A_NECK))];
  b.cubic([nOut[0] + dir[0] * 95, nOut[1] + dir[1] * 95], [STEM_X + half, STEM_TOP - 70], [STEM_X + half, STEM_TOP]);
  b.line([STEM_X + half, STEM_BOTTOM]);
  // Round foot of the stem.
  b.arc([STEM_X, STEM_BOTTOM], half, 0, 180);
  b.line([STEM_X - half, STEM_TOP]);
  // Neck, inner side, back up to the inner edge of the bowl.
  const nIn = onCircle(BOWL_CENTER, R_IN, A_NECK);
  b.cubic([STEM_X - half, STEM_TOP - 62], [nIn[0] + dir[0] * 40, nIn[1] + dir[1] * 40], nIn);
  // Inner edge of the bowl, back to the free end.
  b.arc(BOWL_CENTER, R_IN, A_NECK, A_END);
  // Round cap at the free end.
  b.arc(endCenter, half, A_END + 180, A_END + 360);
  return { start, segments: b.segments };
}
