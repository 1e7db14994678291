import { GAME_TURNS, type ContentModeKey } from '@vantorel/contract';
import { LISTS } from '../content/lists';
import type { ContentPool, PoolItem } from './contentPool';
import { thompsonPick, type Random } from './sampling';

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
 * time (it pools only small buffers), which costs more than filling it. A slab is never written
 * twice: once full, the next body starts a new one, and the old one is freed with the last body
 * still being sent from it.
 */
const SLAB_SIZE = 512 * 1024;
let slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
let slabUsed = 0;

function bodyBuffer(length: number): Buffer {
  if (length > SLAB_SIZE / 4) return Buffer.allocUnsafeSlow(length);
  if (slabUsed + length > SLAB_SIZE) {
    slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
    slabUsed = 0;
  }
  const body = slab.subarray(slabUsed, slabUsed + length);
  // The next body starts on an 8-byte boundary.
  slabUsed = (slabUsed + length + 7) & ~7;
  return body;
}

/** The draw of one game: each list of the mode by Thompson sampling, in the order of LISTS. */
export function drawGame(pool: ContentPool, mode: ContentModeKey, random: Random): PoolItem[][] {
  const lists = new Array<PoolItem[]>(LIST_KEYS.length);
  for (let i = 0; i < LIST_KEYS.length; i += 1) lists[i] = thompsonPick(pool.list(mode, LIST_KEYS[i]), GAME_LIST_LENGTH, random);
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

/** The whole createGame answer, drawn afresh. */
export function createGameBody(pool: ContentPool, mode: ContentModeKey, random: Random): Buffer {
  return encodeGame(drawGame(pool, mode, random));
}
