import type { RandomGenerator } from './randomGenerator';

/** Gamma(shape, 1) for a whole shape >= 1. */
function gamma(shape: number, random: RandomGenerator): number {
  if (shape <= 8) {
    // A sum of `shape` exponentials: a few uniforms and one logarithm, cheaper than rejection here.
    let product = 1;
    for (let i = 0; i < shape; i += 1) product *= 1 - random.next();
    return -Math.log(product);
  }
  // Marsaglia and Tsang.
  const d = shape - 1 / 3;
  const c = 1 / Math.sqrt(9 * d);
  for (;;) {
    let x: number;
    let v: number;
    do {
      x = random.normal();
      v = 1 + c * x;
    } while (v <= 0);
    v = v * v * v;
    const u = random.next();
    if (u < 1 - 0.0331 * x * x * x * x) return d * v;
    if (Math.log(u) < 0.5 * x * x + d * (1 - v + Math.log(v))) return d * v;
  }
}

/** One draw from Beta(likes + 1, dislikes + 1): the belief about how often an item is liked. */
export function sampleLikeRate(likes: number, dislikes: number, random: RandomGenerator): number {
  // An unrated item's belief is uniform: one uniform draw suffices, and most items are unrated.
  if (likes === 0 && dislikes === 0) return random.next();
  const x = gamma(likes + 1, random);
  const y = gamma(dislikes + 1, random);
  return x / (x + y);
}

export interface Rated {
  likes: number;
  dislikes: number;
}

/** Up to this many places, the winners are kept in order as the draws come (a game's lists ask for 20). */
const TOP_PLACES = 32;

/**
 * Puts a draw among the first `size` winners (the last place is free or is given up for it), the
 * larger draws first; the caller has checked that it belongs there.
 */
function placeInTop(topDraws: Float64Array, topIndexes: Int32Array, size: number, draw: number, index: number): void {
  let at = size - 1;
  while (at > 0 && topDraws[at - 1] < draw) {
    topDraws[at] = topDraws[at - 1];
    topIndexes[at] = topIndexes[at - 1];
    at -= 1;
  }
  topDraws[at] = draw;
  topIndexes[at] = index;
}

/** Limits a draw to the items of a DrawList outside a bit set (`inside` false) or in it. */
export interface DrawScope {
  set: Uint32Array;
  inside: boolean;
}

/**
 * Thompson sampling with one random source, and the buffers its draws work in: one per app, used
 * by one draw at a time (a draw runs to its end without yielding), so that no draw allocates them.
 */
export class ThompsonSampler {
  /** Sort keys of a whole list put in order. */
  private keys = new Uint32Array(256);
  /** The winners so far and their draws, the largest first. */
  private readonly topDraws = new Float64Array(TOP_PLACES);
  private readonly topIndexes = new Int32Array(TOP_PLACES);
  /** The unrated items a limited draw may still place. */
  private eligible = new Int32Array(256);

  constructor(readonly random: RandomGenerator) {}

  /**
   * Thompson sampling: every item draws a like rate from its Beta posterior and the `count` highest
   * draws win, in order of their draw. Liked items come up more often, new ones still get their chance,
   * and every call gives a fresh list without repeats.
   */
  pick<T extends Rated>(items: readonly T[], count: number): T[] {
    const { random, topDraws, topIndexes } = this;
    const n = items.length;
    const k = Math.max(0, Math.min(count, n));
    const picked = new Array<T>(k);
    if (k === 0) return picked;
    if (k <= TOP_PLACES) {
      // Few places: an insertion into the current winners, and most draws lose at the first
      // comparison. Sorting all the draws would cost more than drawing them.
      let size = 0;
      for (let i = 0; i < n; i += 1) {
        const item = items[i];
        // Unrated: the belief is uniform, and one uniform draw is the whole sample.
        const draw = item.likes === 0 && item.dislikes === 0 ? random.next() : sampleLikeRate(item.likes, item.dislikes, random);
        if (size < k) size += 1;
        else if (draw <= topDraws[k - 1]) continue;
        placeInTop(topDraws, topIndexes, size, draw, i);
      }
      for (let i = 0; i < k; i += 1) picked[i] = items[topIndexes[i]];
      return picked;
    }
    if (n > 2048) {
      // Beyond 11 bits of index: draws and indexes as pairs, sorted with a comparator.
      const draws = items.map((item, i) => [sampleLikeRate(item.likes, item.dislikes, random), i] as const);
      draws.sort((a, b) => b[0] - a[0]);
      for (let i = 0; i < k; i += 1) picked[i] = items[draws[i][1]];
      return picked;
    }
    // Many places (a whole list put in order): each draw and its index packed into one 32-bit key
    // (21 bits of draw above 11 bits of index), so that a native numeric sort orders them, which is
    // far cheaper than a sort with a comparator.
    if (this.keys.length < n) this.keys = new Uint32Array(4096);
    const keys = this.keys.subarray(0, n);
    for (let i = 0; i < n; i += 1) {
      const item = items[i];
      if (item.likes === 0 && item.dislikes === 0) {
        // Unrated: the draw is uniform, and its top 21 bits are all the key needs.
        keys[i] = (((random.uint32() >>> 11) << 11) | i) >>> 0;
      } else {
        const draw = sampleLikeRate(item.likes, item.dislikes, random);
        keys[i] = (((draw < 1 ? (draw * 2097152) | 0 : 2097151) << 11) | i) >>> 0;
      }
    }
    keys.sort();
    for (let i = 0; i < k; i += 1) picked[i] = items[keys[n - 1 - i] & 2047];
    return picked;
  }

  /**
   * `pick` for a DrawList and up to 32 places, appending the winners to `out` in order of their
   * draw; the same distribution, without a draw per unrated item. The unrated items' draws are
   * independent uniforms, and the largest of m of them can be drawn directly in falling order
   * (the largest is U^(1/m), each next one the last times U^(1/(m - j))), each given to an unrated
   * item chosen at random from those still unplaced: the same joint distribution as one uniform per
   * item, at the cost of one draw per place instead of one per item. The rated items draw from their
   * Beta posteriors as ever, and the two falling sequences are merged.
   */
  top<T>(list: DrawList<T>, count: number, out: T[], scope?: DrawScope): void {
    const { random, topDraws, topIndexes } = this;
    let eligible = this.eligible;
    const { rated, unrated } = list.split();
    // No closures here: this runs seven times per game, and each would be a new function every time.
    const set = scope?.set;
    const base = list.wordBase;
    const want = scope?.inside ? 1 : 0;
    const k = Math.min(count, TOP_PLACES);
    let size = 0;
    for (let r = 0; r < rated.length; r += 1) {
      const slot = rated[r];
      if (set !== undefined && ((set[base + (slot >>> 5)] >>> (slot & 31)) & 1) !== want) continue;
      const draw = sampleLikeRate(list.likes[slot], list.dislikes[slot], random);
      if (size === k && draw <= topDraws[k - 1]) continue;
      if (size < k) size += 1;
      placeInTop(topDraws, topIndexes, size, draw, slot);
    }
    // The unrated items in scope, for a draw limited to some of them; all of them are in scope otherwise.
    let unplaced = unrated.length;
    if (set !== undefined) {
      if (eligible.length < unrated.length) this.eligible = eligible = new Int32Array(Math.max(unrated.length, eligible.length * 2));
      unplaced = 0;
      // Without a branch: whether an item is in the set follows no pattern a processor could predict.
      for (let u = 0; u < unrated.length; u += 1) {
        const slot = unrated[u];
        eligible[unplaced] = slot;
        unplaced += ((set[base + (slot >>> 5)] >>> (slot & 31)) & 1) ^ want ^ 1;
      }
    }
    const placement = set === undefined ? list.newPlacement() : 0;
    let ratedAt = 0;
    // The next unrated draw, as a logarithm, once drawn; only needed while rated draws remain to
    // compare it with: after them, the order of the unrated items is all there is to draw.
    let logNext = 0;
    let pending = false;
    let logRated = size > 0 ? Math.log(topDraws[0]) : 0;
    for (let taken = 0; taken < k; taken += 1) {
      if (ratedAt < size && unplaced > 0 && !pending) {
        // 1 - u is on (0, 1], so the logarithm is finite.
        logNext += Math.log(1 - random.next()) / unplaced;
        pending = true;
      }
      if (ratedAt < size && (unplaced === 0 || logRated >= logNext)) {
        out.push(list.items[topIndexes[ratedAt]]);
        ratedAt += 1;
        if (ratedAt < size) logRated = Math.log(topDraws[ratedAt]);
      } else if (unplaced > 0) {
        pending = false;
        let slot: number;
        if (set === undefined) {
          // Few places among many items: an occasional second try is cheaper than a copy of the list.
          do slot = unrated[Math.floor(random.next() * unrated.length)];
          while (list.isPlaced(slot, placement));
          list.place(slot, placement);
        } else {
          // One step of a Fisher-Yates shuffle of the eligible ones: the unplaced stay in front.
          const at = Math.floor(random.next() * unplaced);
          slot = eligible[at];
          eligible[at] = eligible[unplaced - 1];
        }
        out.push(list.items[slot]);
        unplaced -= 1;
      } else {
        break;
      }
    }
  }
}

/**
 * A list to draw from again and again: its items, and their counts in typed arrays that the draw
 * reads without touching the items. A draw can be limited to some of its items by a bit set
 * (the `scope` of ThompsonSampler.top), in which this list's slots start at word `wordBase`.
 */
export class DrawList<T> {
  readonly likes: Int32Array;
  readonly dislikes: Int32Array;
  /** Words a bit set needs for this list's slots. */
  readonly words: number;
  /** 1 for an item an editor retired: it keeps its slot but is left out of every draw. */
  private readonly withheld: Uint8Array;
  /** Which unrated items one draw has already placed. */
  private readonly placed: Float64Array;
  private placeToken = 0;
  private ratedSlots = new Int32Array(0);
  private unratedSlots = new Int32Array(0);
  private stale = true;

  constructor(
    readonly items: readonly T[],
    readonly wordBase = 0,
  ) {
    this.likes = new Int32Array(items.length);
    this.dislikes = new Int32Array(items.length);
    this.words = (items.length + 31) >>> 5;
    this.withheld = new Uint8Array(items.length);
    this.placed = new Float64Array(items.length);
  }

  /** Leaves an item out of the draws (retired by an editor), or brings it back. */
  setWithheld(slot: number, withheld: boolean): void {
    if ((this.withheld[slot] === 1) === withheld) return;
    this.withheld[slot] = withheld ? 1 : 0;
    this.stale = true;
  }

  setCounts(slot: number, likes: number, dislikes: number): void {
    if ((likes === 0 && dislikes === 0) !== (this.likes[slot] === 0 && this.dislikes[slot] === 0)) this.stale = true;
    this.likes[slot] = likes;
    this.dislikes[slot] = dislikes;
  }

  /** The slots of the rated and of the unrated items, withheld ones left out. */
  split(): { rated: Int32Array; unrated: Int32Array } {
    if (this.stale) {
      const rated: number[] = [];
      const unrated: number[] = [];
      for (let i = 0; i < this.items.length; i += 1) {
        if (this.withheld[i] === 0) ((this.likes[i] | this.dislikes[i]) === 0 ? unrated : rated).push(i);
      }
      this.ratedSlots = Int32Array.from(rated);
      this.unratedSlots = Int32Array.from(unrated);
      this.stale = false;
    }
    return { rated: this.ratedSlots, unrated: this.unratedSlots };
  }

  /** A fresh token for `placed`: nothing is placed under it yet. */
  newPlacement(): number {
    return (this.placeToken += 1);
  }

  isPlaced(slot: number, token: number): boolean {
    return this.placed[slot] === token;
  }

  place(slot: number, token: number): void {
    this.placed[slot] = token;
  }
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
