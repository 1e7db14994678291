import { LIST_INFO, LISTS, MODE_CODES } from '../content/lists';
import type { ContentModeKey } from '@vantorel/contract';

/*
 * One served game as a line of a served_games row: when it was served (milliseconds since 1970, in
 * base 36) and its catalogue items, as "lmrjk2ax ABcd...". The items are their numbers list by
 * list (in the order of LISTS): for each list a count and then the numbers in rising order, each
 * as its distance from the one before, all as unsigned LEB128 bytes, the whole in base64url. Twenty
 * items of seven lists take about 190 characters, where their ids took 1,400.
 *
 * Rows written before this form hold "2026-05-01T10:00:00.000Z gs-nq-001 gs-nq-017 ..." lines,
 * which are still read.
 */

const CATALOGUE_NUMBER = /^(gs|sp|fp|ch)-(nq|hq|tn|th|dn|dh|d2)-(\d{3,})$/;
const LIST_AT = new Map(LISTS.map((list, i) => [LIST_INFO[list].code, i]));
const LIST_CODES = LISTS.map((list) => LIST_INFO[list].code);

export interface ServedLine {
  /** When the game was served, in milliseconds. */
  at: number;
  /** Its catalogue ids. */
  ids: string[];
}

function pushNumber(out: number[], value: number): void {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

const NUMBER_BITS = 24;
const NUMBER_MASK = (1 << NUMBER_BITS) - 1;

function parseId(id: string): number {
  const match = CATALOGUE_NUMBER.exec(id);
  if (!match) return -1;
  const n = Number(match[3]);
  if (String(n).padStart(3, '0') !== match[3] || n > NUMBER_MASK) return -1;
  return (LIST_AT.get(match[2])! << NUMBER_BITS) | n;
}

/** Writes served games' lines, remembering how each id it met packs (one per writer, see FreshnessMemory). */
export class LineEncoder {
  /** Each id's list (by its place in LISTS) and number, packed as list << 24 | number; -1: not in this form. */
  private readonly parsed = new Map<string, number>();

  /**
   * The line for a game of `mode`. Ids of another mode, or whose number is not written the way
   * the number reads back ("007", "1234"; not "0007"), cannot be told apart in this form and are
   * left out: at worst such an item may come again sooner.
   */
  encode(mode: ContentModeKey, at: number, ids: readonly string[]): string {
    const lists: number[][] = LISTS.map(() => []);
    const prefix = `${MODE_CODES[mode]}-`;
    for (const id of ids) {
      if (!id.startsWith(prefix)) continue;
      // The served items are the catalogue's: a few thousand ids, each parsed once.
      let packed = this.parsed.get(id);
      if (packed === undefined) {
        packed = parseId(id);
        if (this.parsed.size < 100_000) this.parsed.set(id, packed);
      }
      if (packed >= 0) lists[packed >>> NUMBER_BITS].push(packed & NUMBER_MASK);
    }
    const bytes: number[] = [];
    for (const numbers of lists) {
      numbers.sort((a, b) => a - b);
      pushNumber(bytes, numbers.length);
      let previous = 0;
      for (const n of numbers) {
        pushNumber(bytes, n - previous);
        previous = n;
      }
    }
    return `${at.toString(36)} ${Buffer.from(bytes).toString('base64url')}`;
  }
}

const LEGACY_LINE = /^\d{4}-\d\d-\d\dT[^ ]* /;

/** The game a line holds, or undefined for a line that cannot be read (which is then skipped). */
export function decodeLine(mode: ContentModeKey, line: string): ServedLine | undefined {
  const space = line.indexOf(' ');
  if (space < 0) return undefined;
  if (LEGACY_LINE.test(line)) {
    const at = Date.parse(line.slice(0, space));
    return Number.isNaN(at)
      ? undefined
      : {
          at,
          ids: line
            .slice(space + 1)
            .split(' ')
            .filter(Boolean),
        };
  }
  const at = parseInt(line.slice(0, space), 36);
  if (!Number.isSafeInteger(at)) return undefined;
  const bytes = Buffer.from(line.slice(space + 1), 'base64url');
  const ids: string[] = [];
  let offset = 0;
  const next = (): number | undefined => {
    let value = 0;
    let scale = 1;
    while (offset < bytes.length) {
      const byte = bytes[offset++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
    }
    return undefined;
  };
  const prefix = MODE_CODES[mode];
  for (const code of LIST_CODES) {
    const count = next();
    if (count === undefined) return undefined;
    let n = 0;
    for (let i = 0; i < count; i += 1) {
      const step = next();
      if (step === undefined) return undefined;
      n += step;
      ids.push(`${prefix}-${code}-${String(n).padStart(3, '0')}`);
    }
  }
  return { at, ids };
}

/** The lines of a stored row, newest first or not: empty ones dropped. */
export function rowLines(games: string | undefined): string[] {
  return games ? games.split('\n').filter((line) => line.length > 0) : [];
}
