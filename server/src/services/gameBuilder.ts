import { GAME_TURNS, type ContentModeKey } from '@vantorel/contract';
import { LISTS } from '../content/lists';
import type { ContentPool, PoolItem } from './contentPool';
import type { RandomGenerator } from './randomGenerator';
import { thompsonTop } from './sampling';

/** A game reads items 0 to GAME_TURNS - 1 of every list. */
export const GAME_LIST_LENGTH = GAME_TURNS;

// Module-level copies: the hot loop below should not go through an import binding each time.
const LIST_KEYS = [...LISTS];
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const OPENINGS = LIST_KEYS.map((list, i) => utf8(`${i === 0 ? '{"success":true,"data":{' : ','}"${list}":[`));
const CLOSE = ']'.charCodeAt(0);
const END = utf8('}}');

/**
 * Answers are cut from slabs: Buffer.allocUnsafe gives a body of some 20 KB memory of its own each
 * time (it pools only small buffers), which costs more than filling it. Memory of a body that may
 * still be sent is never written again: once a slab is full, the next body starts a new one, and the
 * old one is freed with the last body still being sent from it. Only a body that is known to be
 * sent already (releaseBody) gives its place back, so that the next one is written to memory the
 * processor still holds in its caches rather than to fresh pages.
 */
const SLAB_SIZE = 512 * 1024;
let slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
let slabUsed = 0;
let lastBodyAt = -1;

function bodyBuffer(length: number): Buffer {
  if (length > SLAB_SIZE / 4) return Buffer.allocUnsafeSlow(length);
  if (slabUsed + length > SLAB_SIZE) {
    slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
    slabUsed = 0;
  }
  const body = slab.subarray(slabUsed, slabUsed + length);
  lastBodyAt = slabUsed;
  // The next body starts on an 8-byte boundary.
  slabUsed = (slabUsed + length + 7) & ~7;
  return body;
}

/**
 * Says that nothing will read `body` again (its bytes are with the operating system, or it was
 * never sent): if it is the latest body of the current slab, the next one takes its place.
 */
export function releaseBody(body: Buffer): void {
  if (body.buffer === slab.buffer && body.byteOffset - slab.byteOffset === lastBodyAt) {
    slabUsed = lastBodyAt;
    lastBodyAt = -1;
  }
}

/** The union of the recent games' sets, reused from draw to draw. */
let union = new Uint32Array(64);

/**
 * The draw of one game: each list of the mode by Thompson sampling, in the order of LISTS. Given
 * the games recently served to the same phone (as bit sets, ContentPool.setOf), each list is drawn
 * from the other items first, and only then, if they are too few, from those.
 */
export function drawGame(
  pool: ContentPool,
  mode: ContentModeKey,
  random: RandomGenerator,
  recent?: readonly { readonly set: Uint32Array }[],
): PoolItem[][] {
  const drawLists = pool.drawListsOf(mode);
  let seen: { set: Uint32Array; inside: boolean } | undefined;
  if (recent && recent.length > 0) {
    const words = pool.setWordsOf(mode);
    if (union.length < words) union = new Uint32Array(words * 2);
    union.fill(0, 0, words);
    for (const game of recent) for (let w = 0; w < words; w += 1) union[w] |= game.set[w];
    seen = { set: union, inside: false };
  }
  const lists = new Array<PoolItem[]>(LIST_KEYS.length);
  for (let i = 0; i < LIST_KEYS.length; i += 1) {
    const picked: PoolItem[] = [];
    thompsonTop(drawLists[i], GAME_LIST_LENGTH, random, picked, seen);
    if (seen && picked.length < GAME_LIST_LENGTH) {
      thompsonTop(drawLists[i], GAME_LIST_LENGTH - picked.length, random, picked, { set: union, inside: true });
    }
    lists[i] = picked;
  }
  return lists;
}

/**
 * The createGame answer for lists in the order of LISTS, copied together from the items'
 * pre-serialized, pre-encoded JSON. Serializing some 20 KB per request would cost many times more
 * than the draw itself.
 */
export function encodeGame(lists: readonly (readonly Pick<PoolItem, 'bytes'>[])[]): Buffer {
  if (lists.length !== LIST_KEYS.length) throw new Error(`A game has ${LIST_KEYS.length} lists, not ${lists.length}.`);
  let length = END.length;
  for (let i = 0; i < LIST_KEYS.length; i += 1) {
    const picked = lists[i];
    // An empty list needs one byte for its "]"; otherwise the last item's comma becomes it.
    length += OPENINGS[i].length + (picked.length === 0 ? 1 : 0);
    for (let j = 0; j < picked.length; j += 1) length += picked[j].bytes.length;
  }
  const body = bodyBuffer(length);
  let at = 0;
  for (let i = 0; i < LIST_KEYS.length; i += 1) {
    body.set(OPENINGS[i], at);
    at += OPENINGS[i].length;
    const picked = lists[i];
    for (let j = 0; j < picked.length; j += 1) {
      body.set(picked[j].bytes, at);
      at += picked[j].bytes.length;
    }
    // Every item carries a trailing comma; the list's last one turns into the closing bracket.
    if (picked.length === 0) at += 1;
    body[at - 1] = CLOSE;
  }
  body.set(END, at);
  return body;
}
