import type { ContentModeKey } from '../../../src/config/gameModes';
import { LISTS } from '../content/lists';
import type { ContentPool } from './contentPool';
import { thompsonPick, type Random } from './sampling';

/** A game has 20 turns and reads items 0 to 19 of every list. */
export const GAME_LIST_LENGTH = 20;

const OPENINGS = LISTS.map((list, i) => `${i === 0 ? '' : '],'}"${list}":[`);

/**
 * The whole createGame answer as JSON text, drawn afresh: each list by Thompson sampling over its
 * items' likes and dislikes, the body joined from the items' pre-serialized JSON. Serializing some
 * 20 KB per request would cost many times more than the draw itself.
 */
export function createGameBody(pool: ContentPool, mode: ContentModeKey, random: Random): string {
  let body = '{"success":true,"data":{';
  for (let i = 0; i < LISTS.length; i += 1) {
    const picked = thompsonPick(pool.list(mode, LISTS[i]), GAME_LIST_LENGTH, random);
    body += OPENINGS[i];
    for (let j = 0; j < picked.length; j += 1) body += j === 0 ? picked[j].json : `,${picked[j].json}`;
  }
  return `${body}]}}`;
}
