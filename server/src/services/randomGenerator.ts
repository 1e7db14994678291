import { randomBytes } from 'node:crypto';

/**
 * The random source of every draw: xoshiro128**, fast enough that the draws of a whole game cost
 * less than copying its answer, and seedable, so that tests can replay a sequence of draws.
 */
export class RandomGenerator {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: Uint32Array) {
    [this.a, this.b, this.c, this.d] = seed;
    if ((this.a | this.b | this.c | this.d) === 0) this.a = 1;
  }

  /** A whole number on [0, 2^32). */
  uint32(): number {
    const result = Math.imul(rotl(Math.imul(this.b, 5), 7), 9) >>> 0;
    const t = this.b << 9;
    this.c ^= this.a;
    this.d ^= this.b;
    this.b ^= this.c;
    this.a ^= this.d;
    this.c ^= t;
    this.d = rotl(this.d, 11);
    return result;
  }

  /** Fills out[0..n) with whole numbers on [0, 2^32): the same sequence as n calls of uint32, in a loop that keeps the state in locals. */
  fill(out: Uint32Array, n: number): void {
    let { a, b, c, d } = this;
    for (let i = 0; i < n; i += 1) {
      out[i] = Math.imul(rotl(Math.imul(b, 5), 7), 9) >>> 0;
      const t = b << 9;
      c ^= a;
      d ^= b;
      b ^= c;
      a ^= d;
      c ^= t;
      d = (d << 11) | (d >>> 21);
    }
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  /** A uniform number on [0, 1). */
  next(): number {
    return this.uint32() / 4294967296;
  }

  private spare = NaN;

  /**
   * A standard normal number (Marsaglia's polar method, which makes two at a time from a point in
   * the unit disc, without sine or cosine: the second is kept for the next call).
   */
  normal(): number {
    if (!Number.isNaN(this.spare)) {
      const kept = this.spare;
      this.spare = NaN;
      return kept;
    }
    let u: number;
    let v: number;
    let s: number;
    do {
      u = 2 * this.next() - 1;
      v = 2 * this.next() - 1;
      s = u * u + v * v;
    } while (s >= 1 || s === 0);
    const factor = Math.sqrt((-2 * Math.log(s)) / s);
    this.spare = v * factor;
    return u * factor;
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

/** A generator seeded from the operating system's entropy: what the service draws with. */
export function entropyRandom(): RandomGenerator {
  return new RandomGenerator(new Uint32Array(randomBytes(16).buffer, 0, 4));
}

/** A generator with a fixed seed, for reproducible draws in tests and simulations. */
export function seededRandom(seed: number): RandomGenerator {
  // splitmix32 spreads one number over the four words of state.
  let x = seed >>> 0;
  const words = new Uint32Array(4);
  for (let i = 0; i < 4; i += 1) {
    x = (x + 0x9e3779b9) >>> 0;
    let z = x;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    words[i] = (z ^ (z >>> 16)) >>> 0;
  }
  return new RandomGenerator(words);
}
