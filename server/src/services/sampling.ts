/** A source of uniform numbers on [0, 1). */
export type Random = () => number;

/** A small seeded generator (mulberry32) for reproducible draws in tests and simulations. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function standardNormal(random: Random): number {
  // Box-Muller; 1 - u keeps the logarithm away from 0.
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/** Gamma(shape, 1) for a whole shape >= 1. */
function gamma(shape: number, random: Random): number {
  if (shape <= 8) {
    // A sum of `shape` exponentials: a few uniforms and one logarithm, cheaper than rejection here.
    let product = 1;
    for (let i = 0; i < shape; i += 1) product *= 1 - random();
    return -Math.log(product);
  }
  // Marsaglia and Tsang.
  const d = shape - 1 / 3;
  const c = 1 / Math.sqrt(9 * d);
  for (;;) {
    let x: number;
    let v: number;
    do {
      x = standardNormal(random);
      v = 1 + c * x;
    } while (v <= 0);
    v = v * v * v;
    const u = random();
    if (u < 1 - 0.0331 * x * x * x * x) return d * v;
    if (Math.log(u) < 0.5 * x * x + d * (1 - v + Math.log(v))) return d * v;
  }
}

/** One draw from Beta(likes + 1, dislikes + 1): the belief about how often an item is liked. */
export function sampleLikeRate(likes: number, dislikes: number, random: Random): number {
  // An unrated item's belief is uniform: one uniform draw suffices, and most items are unrated.
  if (likes === 0 && dislikes === 0) return random();
  const x = gamma(likes + 1, random);
  const y = gamma(dislikes + 1, random);
  return x / (x + y);
}

export interface Rated {
  likes: number;
  dislikes: number;
}

/**
 * Thompson sampling: every item draws a like rate from its Beta posterior and the `count` highest
 * draws win, in order of their draw. Liked items come up more often, new ones still get their chance,
 * and every call gives a fresh list without repeats.
 */
export function thompsonPick<T extends Rated>(items: readonly T[], count: number, random: Random): T[] {
  const n = items.length;
  const draws = new Float64Array(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i += 1) {
    draws[i] = sampleLikeRate(items[i].likes, items[i].dislikes, random);
    order[i] = i;
  }
  order.sort((a, b) => draws[b] - draws[a]);
  const picked = new Array<T>(Math.min(count, n));
  for (let i = 0; i < picked.length; i += 1) picked[i] = items[order[i]];
  return picked;
}

/** Lower bound of the 95% Wilson interval of the like rate: a fair order for "top" lists. */
export function wilsonLowerBound(likes: number, dislikes: number): number {
  const n = likes + dislikes;
  if (n === 0) return 0;
  const z = 1.959964;
  const p = likes / n;
  const z2 = z * z;
  return (p + z2 / (2 * n) - z * Math.sqrt((p * (1 - p) + z2 / (4 * n)) / n)) / (1 + z2 / n);
}
