/**
 * Writes src/assets/animations/question.json, the looping loader animation: a still white question
 * mark in front of a blue and an orange copy of its hook that swing in opposite directions about the
 * dot. Run: npx tsx scripts/assets/makeQuestionAnimation.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOT, HOOK_POSITION, hookOutline, type Pt } from './questionMark';

export const QUESTION_ANIMATION_FILE = join(__dirname, '../../src/assets/animations/question.json');

const round = (n: number) => Math.round(n * 1000) / 1000;
const rel = (p: Pt, origin: Pt): [number, number] => [round(p[0] - origin[0]), round(p[1] - origin[1])];
const still = <T>(k: T) => ({ a: 0, k });

/** The hook outline as a Lottie bezier (vertices with in and out tangents), in the group's space. */
function hookShape() {
  const { start, segments } = hookOutline();
  const n = segments.length;
  const v: [number, number][] = [];
  const i = new Array<[number, number]>(n);
  const o: [number, number][] = [];
  // Segment k runs from vertex k to vertex k + 1 (the last one closes back to vertex 0): its first
  // control point is vertex k's out-tangent, its second the next vertex's in-tangent.
  let at: Pt = start;
  segments.forEach((seg, k) => {
    v.push(rel(at, HOOK_POSITION));
    o.push(rel(seg.c1, at));
    i[(k + 1) % n] = rel(seg.c2, seg.to);
    at = seg.to;
  });
  return { ty: 'sh', nm: 'Hook Outline', ind: 0, ks: still({ i, o, v, c: true }) };
}

function groupTransform(position: Pt) {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: still([position[0], position[1]]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

const fill = (rgba: number[]) => ({ ty: 'fl', nm: 'Fill', c: still(rgba), o: still(100), r: 1 });

function hookGroup(rgba: number[]) {
  return { ty: 'gr', nm: 'Hook', it: [hookShape(), fill(rgba), groupTransform(HOOK_POSITION)] };
}

function dotGroup(rgba: number[]) {
  return {
    ty: 'gr',
    nm: 'Dot',
    it: [
      { ty: 'el', nm: 'Dot Ellipse', d: 1, p: still([...DOT.center]), s: still([DOT.radius * 2, DOT.radius * 2]) },
      fill(rgba),
      groupTransform([0, 0]),
    ],
  };
}

const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };

/** Rotation key frames [frame, degrees]; the last value holds to the end of the loop. */
function rotation(keys: [number, number][]) {
  return {
    a: 1,
    k: keys.map(([t, deg], n) => {
      const next = keys[n + 1];
      return next ? { t, s: [deg], e: [next[1]], ...EASE } : { t, s: [deg] };
    }),
  };
}

function layer(ind: number, nm: string, shapes: object[], r: object) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r,
      p: still([600, 1056, 0]),
      a: still([227.752, 762.75, 0]),
      s: still([126.446, 126.446, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 240,
    st: 0,
    bm: 0,
  };
}

const WHITE = [1, 1, 1, 1];
const BLUE = [0, 0.6235294117647059, 1, 1];
const RED = [1, 0.3764705882352941, 0, 1];

const blueKeys: [number, number][] = [
  [0, -5],
  [5, -6],
  [30, 5],
  [120, 5],
  [125, 6],
  [150, -5],
];
const redKeys = blueKeys.map(([t, deg]) => [t, -deg] as [number, number]);

/** The text of question.json: the animation as Lottie JSON. */
export function questionAnimationJson(): string {
  const animation = {
    v: '4.8.0',
    fr: 60,
    ip: 0,
    op: 240,
    w: 1200,
    h: 1200,
    nm: 'question',
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'White', [dotGroup(WHITE), hookGroup(WHITE)], still(0)),
      layer(2, 'Blue', [hookGroup(BLUE)], rotation(blueKeys)),
      layer(3, 'Red', [hookGroup(RED)], rotation(redKeys)),
    ],
    markers: [
      { tm: 0, cm: '1', dr: 0 },
      { tm: 120, cm: '2', dr: 0 },
      { tm: 150, cm: '3', dr: 0 },
    ],
  };
  return JSON.stringify(animation) + '\n';
}

if (require.main === module) {
  writeFileSync(QUESTION_ANIMATION_FILE, questionAnimationJson());
  console.log(`wrote ${QUESTION_ANIMATION_FILE}`);
}
