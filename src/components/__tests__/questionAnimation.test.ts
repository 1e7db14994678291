import animation from '../../assets/animations/question.json';

type Keyframe = { t: number; s: number[] };
type Item = { ty: string; it?: Item[]; [key: string]: unknown };
type Layer = (typeof animation.layers)[number];

const layer = (nm: string) => {
  const found = animation.layers.find((l) => l.nm === nm);
  if (!found) throw new Error(`no layer ${nm}`);
  return found;
};
const items = (l: Layer): Item[] => (l.shapes as Item[]).flatMap((group) => group.it ?? []);
const groups = (l: Layer) => l.shapes as Item[];
const hookOf = (l: Layer) => {
  const group = groups(l).find((g) => g.it?.some((i) => i.ty === 'sh'));
  const path = group?.it?.find((i) => i.ty === 'sh') as unknown as {
    ks: { k: { v: number[][]; i: number[][]; o: number[][]; c: boolean } };
  };
  const transform = group?.it?.find((i) => i.ty === 'tr') as unknown as { p: { k: number[] } };
  return { path: path.ks.k, position: transform.p.k };
};

describe('the "question" animation', () => {
  test.each([
    ['v', '4.8.0'],
    ['fr', 60],
    ['ip', 0],
    ['op', 240],
    ['w', 1200],
    ['h', 1200],
    ['nm', 'question'],
    ['ddd', 0],
    ['assets', []],
    [
      'markers',
      [
        { tm: 0, cm: '1', dr: 0 },
        { tm: 120, cm: '2', dr: 0 },
        { tm: 150, cm: '3', dr: 0 },
      ],
    ],
  ])('top-level %s is %j', (field, value) => {
    expect((animation as Record<string, unknown>)[field]).toEqual(value);
  });

  test('has three shape layers, front to back White, Blue, Red, each for the whole loop', () => {
    expect(animation.layers.map((l) => l.nm)).toEqual(['White', 'Blue', 'Red']);
    for (const l of animation.layers) {
      expect(l).toMatchObject({ ty: 4, ddd: 0, ip: 0, op: 240, st: 0, sr: 1 });
    }
  });

  test.each(['White', 'Blue', 'Red'])('layer %s has the shared transform', (nm) => {
    const { ks } = layer(nm);
    expect(ks.p.k).toEqual([600, 1056, 0]);
    expect(ks.a.k).toEqual([227.752, 762.75, 0]);
    expect(ks.s.k).toEqual([126.446, 126.446, 100]);
    expect(ks.o.k).toBe(100);
  });

  test.each([
    ['White', [1, 1, 1, 1]],
    ['Blue', [0, 0.6235294117647059, 1, 1]],
    ['Red', [1, 0.3764705882352941, 0, 1]],
  ])('every fill of layer %s is %j', (nm, rgba) => {
    const fills = items(layer(nm)).filter((i) => i.ty === 'fl') as unknown as { c: { k: number[] } }[];
    expect(fills.length).toBeGreaterThan(0);
    for (const f of fills) expect(f.c.k).toEqual(rgba);
  });

  test('White is the whole mark (dot and hook); Blue and Red are the same hook alone', () => {
    const dot = items(layer('White')).find((i) => i.ty === 'el') as unknown as { p: { k: number[] }; s: { k: number[] } };
    expect(dot.p.k).toEqual([230.231, 767.037]);
    expect(dot.s.k[0] / 2).toBeCloseTo(80.213, 3);
    expect(dot.s.k[1]).toBe(dot.s.k[0]);
    expect(items(layer('Blue')).some((i) => i.ty === 'el')).toBe(false);
    expect(items(layer('Red')).some((i) => i.ty === 'el')).toBe(false);

    const white = hookOf(layer('White'));
    expect(white.position).toEqual([255.752, 324.186]);
    expect(white.path.c).toBe(true);
    expect(white.path.v.length).toBeGreaterThan(8);
    expect(white.path.i).toHaveLength(white.path.v.length);
    expect(white.path.o).toHaveLength(white.path.v.length);
    expect(hookOf(layer('Blue'))).toEqual(white);
    expect(hookOf(layer('Red'))).toEqual(white);
  });

  test('the hook stands above the dot and the whole mark fits the canvas', () => {
    const { path, position } = hookOf(layer('White'));
    const layerSpace = path.v.map(([x, y]) => [x + position[0], y + position[1]]);
    const dotTop = 767.037 - 80.213;
    expect(Math.max(...layerSpace.map(([, y]) => y))).toBeLessThan(dotTop);
    const toCanvas = ([x, y]: number[]) => [600 + (x - 227.752) * 1.26446, 1056 + (y - 762.75) * 1.26446];
    for (const [x, y] of [...layerSpace, [230.231, 767.037 + 80.213]].map(toCanvas)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(1200);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1200);
    }
  });

  const keys = (nm: string) => {
    const r = layer(nm).ks.r as { a: number; k: Keyframe[] | number };
    return r.a === 1 ? (r.k as Keyframe[]).map((k) => [k.t, k.s[0]]) : r.k;
  };

  test.each([
    ['White', 0],
    [
      'Blue',
      [
        [0, -5],
        [5, -6],
        [30, 5],
        [120, 5],
        [125, 6],
        [150, -5],
      ],
    ],
    [
      'Red',
      [
        [0, 5],
        [5, 6],
        [30, -5],
        [120, -5],
        [125, -6],
        [150, 5],
      ],
    ],
  ])('rotation of %s is %j, the last value held to the end', (nm, expected) => {
    expect(keys(nm)).toEqual(expected);
  });
});
