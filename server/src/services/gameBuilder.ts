import { GAME_TURNS, type ContentModeKey } from '@vantorel/contract';
import { LISTS } from '../content/lists';
import { BodySlab, type SentResponse } from './bodySlab';
import type { ContentPool, PoolItem } from './contentPool';
import type { ThompsonSampler } from './sampling';

/** A game reads items 0 to GAME_TURNS - 1 of every list. */
export const GAME_LIST_LENGTH = GAME_TURNS;

// Module-level copies: the hot loop below should not go through an import binding each time.
const LIST_KEYS = [...LISTS];
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const OPENINGS = LIST_KEYS.map((list, i) => utf8(`${i === 0 ? '{"success":true,"data":{' : ','}"${list}":[`));
const CLOSE = ']'.charCodeAt(0);
const END = utf8('}}');

/**
 * Draws and encodes createGame answers: one per app, with the memory its draws and bodies use.
 * A draw runs to its end without yielding, so one set of buffers serves every request.
 */
export class GameBuilder {
  /** The union of the recent games' sets, reused from draw to draw. */
  private union = new Uint32Array(64);
  private readonly bodies = new BodySlab();

  constructor(
    private readonly pool: ContentPool,
    private readonly sampler: ThompsonSampler,
  ) {}

  /**
   * The draw of one game: each list of the mode by Thompson sampling, in the order of LISTS. Given
   * the games recently served to the same phone (as bit sets, ContentPool.setOf), each list is drawn
   * from the other items first, and only then, if they are too few, from those.
   */
  draw(mode: ContentModeKey, recent?: readonly { readonly set: Uint32Array }[]): PoolItem[][] {
    const { pool, sampler } = this;
    const drawLists = pool.drawListsOf(mode);
    let seen: { set: Uint32Array; inside: boolean } | undefined;
    let union = this.union;
    if (recent && recent.length > 0) {
      const words = pool.setWordsOf(mode);
      if (union.length < words) this.union = union = new Uint32Array(words * 2);
      union.fill(0, 0, words);
      for (const game of recent) for (let w = 0; w < words; w += 1) union[w] |= game.set[w];
      seen = { set: union, inside: false };
    }
    const lists = new Array<PoolItem[]>(LIST_KEYS.length);
    for (let i = 0; i < LIST_KEYS.length; i += 1) {
      const picked: PoolItem[] = [];
      sampler.top(drawLists[i], GAME_LIST_LENGTH, picked, seen);
      if (seen && picked.length < GAME_LIST_LENGTH) {
        sampler.top(drawLists[i], GAME_LIST_LENGTH - picked.length, picked, { set: union, inside: true });
      }
      lists[i] = picked;
    }
    return lists;
  }

  /**
   * The createGame answer for lists in the order of LISTS, copied together from the items'
   * pre-serialized, pre-encoded JSON. Serializing some 20 KB per request would cost many times more
   * than the draw itself. Once the body is handed to a response, tell `sent`.
   */
  encode(lists: readonly (readonly Pick<PoolItem, 'bytes'>[])[]): Buffer {
    if (lists.length !== LIST_KEYS.length) throw new Error(`A game has ${LIST_KEYS.length} lists, not ${lists.length}.`);
    let length = END.length;
    for (let i = 0; i < LIST_KEYS.length; i += 1) {
      const picked = lists[i];
      // An empty list needs one byte for its "]"; otherwise the last item's comma becomes it.
      length += OPENINGS[i].length + (picked.length === 0 ? 1 : 0);
      for (let j = 0; j < picked.length; j += 1) length += picked[j].bytes.length;
    }
    const body = this.bodies.take(length);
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

  /** The body from `encode` was handed to `response`: its memory is used again as soon as nothing can read it any more. */
  sent(body: Buffer, response: SentResponse): void {
    this.bodies.sent(body, response);
  }
}
