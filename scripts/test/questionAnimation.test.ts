import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { QUESTION_ANIMATION_FILE, questionAnimationJson } from '../assets/makeQuestionAnimation';

type Still<T> = { a: 0; k: T };
type Keyframe = { t: number; s: number[] };
type Item = { ty: string; it?: Item[]; [key: string]: unknown };
interface Layer {
  nm: string;
  ip: number;
  op: number;
  ks: { p: Still<number[]>; a: Still<number[]>; s: Still<number[]>; r: Still<number> | { a: 1; k: Keyframe[] } };
  shapes: Item[];
}
interface Animation {
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

const committed = readFileSync(QUESTION_ANIMATION_FILE, 'utf8');
const animation = JSON.parse(committed) as Animation;

const layer = (nm: string) => {
  const found = animation.layers.find((l) => l.nm === nm);
  assert.ok(found, `no layer ${nm}`);
  return found;
};
const items = (l: Layer): Item[] => l.shapes.flatMap((group) => group.it ?? []);
const hookOf = (l: Layer) => {
  const group = l.shapes.find((g) => g.it?.some((i) => i.ty === 'sh'));
  const path = group?.it?.find((i) => i.ty === 'sh') as unknown as {
    ks: Still<{ v: number[][]; i: number[][]; o: number[][]; c: boolean }>;
  };
  const transform = group?.it?.find((i) => i.ty === 'tr') as unknown as { p: Still<number[]> };
  return { path: path.ks.k, position: transform.p.k };
};
const dotOf = (l: Layer) => items(l).find((i) => i.ty === 'el') as unknown as { p: Still<number[]>; s: Still<number[]> } | undefined;

test('the committed animation is what its generator writes', () => {
  assert.ok(
    committed === questionAnimationJson(),
    'src/assets/animations/question.json is stale: run npx tsx scripts/assets/makeQuestionAnimation.ts',
  );
});

test('three layers, front to back White, Blue, Red, each for the whole loop', () => {
  assert.deepEqual(
    animation.layers.map((l) => l.nm),
    ['White', 'Blue', 'Red'],
  );
  for (const l of animation.layers) assert.deepEqual([l.ip, l.op], [animation.ip, animation.op]);
});

test('White is the whole mark (dot and hook); Blue and Red are the same hook alone, placed alike', () => {
  assert.ok(dotOf(layer('White')));
  assert.equal(dotOf(layer('Blue')), undefined);
  assert.equal(dotOf(layer('Red')), undefined);
  const white = hookOf(layer('White'));
  assert.equal(white.path.c, true);
  assert.ok(white.path.v.length > 8);
  assert.equal(white.path.i.length, white.path.v.length);
  assert.equal(white.path.o.length, white.path.v.length);
  for (const nm of ['Blue', 'Red']) {
    assert.deepEqual(hookOf(layer(nm)), white);
    assert.deepEqual(layer(nm).ks.p, layer('White').ks.p);
    assert.deepEqual(layer(nm).ks.a, layer('White').ks.a);
    assert.deepEqual(layer(nm).ks.s, layer('White').ks.s);
  }
});

test('the hook stands above the dot and the whole mark fits the canvas', () => {
  const white = layer('White');
  const { path, position } = hookOf(white);
  const dot = dotOf(white)!;
  const [dotX, dotY] = dot.p.k;
  const radius = dot.s.k[0] / 2;
  assert.equal(dot.s.k[1], dot.s.k[0]);
  const layerSpace = path.v.map(([x, y]) => [x + position[0], y + position[1]]);
  assert.ok(Math.max(...layerSpace.map(([, y]) => y)) < dotY - radius);
  const [px, py] = white.ks.p.k;
  const [ax, ay] = white.ks.a.k;
  const scale = white.ks.s.k[0] / 100;
  assert.equal(white.ks.s.k[1], white.ks.s.k[0]);
  const toCanvas = ([x, y]: number[]) => [px + (x - ax) * scale, py + (y - ay) * scale];
  for (const [x, y] of [...layerSpace, [dotX, dotY + radius], [dotX - radius, dotY], [dotX + radius, dotY]].map(toCanvas)) {
    assert.ok(x >= 0 && x <= animation.w && y >= 0 && y <= animation.h, `(${x}, ${y}) outside the canvas`);
  }
});

test('White stands still; Red swings as Blue does, the other way, each key easing into the next and the last held', () => {
  assert.deepEqual(layer('White').ks.r, { a: 0, k: 0 });
  const keys = (nm: string) => {
    const r = layer(nm).ks.r;
    assert.equal(r.a, 1);
    return r.k as Keyframe[];
  };
  const blue = keys('Blue');
  const red = keys('Red');
  assert.ok(blue.length > 1);
  assert.deepEqual(
    red.map((k) => [k.t, k.s[0]]),
    blue.map((k) => [k.t, -k.s[0]]),
  );
  for (const frames of [blue, red]) {
    frames.forEach((k, n) => {
      const next = frames[n + 1];
      if (next) assert.deepEqual((k as Keyframe & { e: number[] }).e, next.s);
      else assert.equal('e' in k, false, 'the last key frame holds its value');
    });
    assert.ok(frames.every((k, n) => n === 0 || k.t > frames[n - 1].t) && frames[frames.length - 1].t < animation.op);
  }
  // The swings do move: both directions within each loop.
  const degrees = blue.map((k) => k.s[0]);
  assert.ok(Math.min(...degrees) < 0 && Math.max(...degrees) > 0);
});
