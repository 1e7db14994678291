import type { ContentModeKey } from '@vantorel/contract';
import { LISTS, MODES, type Kind, type ListKey } from '../content/lists';
import type { ItemRow } from '../repositories/itemsRepository';
import { DrawList } from './sampling';

/** An item as the service holds it in memory: the fields it serves, its counts, and its JSON ready to send. */
export interface PoolItem {
  id: string;
  mode: ContentModeKey;
  list: ListKey;
  kind: Kind;
  level: string;
  answerType: string;
  en: string;
  likes: number;
  dislikes: number;
  /** Left the catalogue: not served, and without a slot. */
  retired: boolean;
  /** Retired by an editor: not served, but keeps its slot, so that a restore brings it back at once. */
  withheld: boolean;
  /** The item as it goes over the wire, serialized once so that answers can be assembled from pieces. */
  json: string;
  /** The same followed by a comma, encoded as UTF-8 once, for answers written straight into a buffer. */
  bytes: Buffer;
  /** Times served since the serve counts were last written (ServeCounts). */
  unsentServes: number;
  /** Its list's place in LISTS, and its own in the DrawList of that list (-1 when retired from the catalogue). */
  listAt: number;
  slot: number;
}

export interface ItemFields {
  id: string;
  en: string;
  answerType: string;
  level: string;
  kind: string;
  /** The catalogue mode an item comes from. */
  mode?: string;
  /** Marks a players' own text in a custom game. */
  own?: true;
}

/** A ContentItem as sent: the fields the app reads, then kind, and mode or own where they apply. */
export function itemJson(item: ItemFields): string {
  return JSON.stringify({
    id: item.id,
    en: item.en,
    answerType: item.answerType,
    level: item.level,
    kind: item.kind,
    ...(item.mode ? { mode: item.mode } : {}),
    ...(item.own ? { own: true } : {}),
  });
}

/**
 * The catalogue in memory. The database stays the record; this copy lets a game be drawn without
 * a query, and is kept current by the rating route (and, when several instances share one
 * database, by their notifications and a periodic re-read).
 */
export class ContentPool {
  private readonly byId = new Map<string, PoolItem>();
  private readonly lists = new Map<ContentModeKey, Record<ListKey, PoolItem[]>>();
  private readonly drawLists = new Map<ContentModeKey, DrawList<PoolItem>[]>();
  private readonly setWords = new Map<ContentModeKey, number>();
  /** The ids of each mode's lists by slot, apart from the items: writing a game down needs only them. */
  private readonly listIds = new Map<ContentModeKey, string[][]>();

  constructor(rows: readonly ItemRow[]) {
    for (const mode of MODES) {
      this.lists.set(mode, Object.fromEntries(LISTS.map((list) => [list, [] as PoolItem[]])) as Record<ListKey, PoolItem[]>);
    }
    for (const row of rows) {
      const mode = row.mode as ContentModeKey;
      const list = row.list as ListKey;
      const json = itemJson({ id: row.id, en: row.en, answerType: row.answer_type, level: row.level, kind: row.kind, mode });
      const item: PoolItem = {
        id: row.id,
        mode,
        list,
        kind: row.kind as Kind,
        level: row.level,
        answerType: row.answer_type,
        en: row.en,
        likes: row.likes,
        dislikes: row.dislikes,
        retired: row.retired === 1,
        withheld: row.editor_retired_at != null,
        json,
        bytes: Buffer.from(`${json},`, 'utf8'),
        unsentServes: 0,
        listAt: LISTS.indexOf(list),
        slot: -1,
      };
      this.byId.set(item.id, item);
      const lists = this.lists.get(mode);
      if (!item.retired && lists && lists[list]) {
        item.slot = lists[list].length;
        lists[list].push(item);
      }
    }
    for (const [mode, lists] of this.lists) {
      let words = 0;
      this.drawLists.set(
        mode,
        LISTS.map((list) => {
          const drawList = new DrawList(lists[list], words);
          words += drawList.words;
          for (const item of lists[list]) {
            drawList.setCounts(item.slot, item.likes, item.dislikes);
            if (item.withheld) drawList.setWithheld(item.slot, true);
          }
          return drawList;
        }),
      );
      this.setWords.set(mode, words);
      this.listIds.set(
        mode,
        LISTS.map((list) => lists[list].map((item) => item.id)),
      );
    }
  }

  /** The length in words of a bit set over a mode's served items (see DrawList). */
  setWordsOf(mode: ContentModeKey): number {
    return this.setWords.get(mode)!;
  }

  /** A bit set over a mode's served items with these items in it (items of other modes and retired ones left out). */
  setOf(mode: ContentModeKey, groups: readonly (readonly PoolItem[])[]): Uint32Array {
    const set = new Uint32Array(this.setWordsOf(mode));
    const lists = this.drawListsOf(mode);
    for (const items of groups) {
      for (let i = 0; i < items.length; i += 1) {
        const item = items[i];
        if (item.mode !== mode || item.slot < 0) continue;
        set[lists[item.listAt].wordBase + (item.slot >>> 5)] |= 1 << (item.slot & 31);
      }
    }
    return set;
  }

  /** The ids of the items of a bit set made by setOf, appended to `out`. */
  idsOf(mode: ContentModeKey, set: Uint32Array, out: string[]): string[] {
    const lists = this.drawListsOf(mode);
    const ids = this.listIds.get(mode)!;
    for (let l = 0; l < lists.length; l += 1) {
      const { wordBase, words } = lists[l];
      for (let w = 0; w < words; w += 1) {
        // Set bits only, lowest first.
        for (let word = set[wordBase + w]; word !== 0; word &= word - 1) out.push(ids[l][w * 32 + 31 - Math.clz32(word & -word)]);
      }
    }
    return out;
  }

  /** The served items of a mode's lists in the order of LISTS, ready for ThompsonSampler.top. */
  drawListsOf(mode: ContentModeKey): readonly DrawList<PoolItem>[] {
    return this.drawLists.get(mode)!;
  }

  private setCounts(item: PoolItem, likes: number, dislikes: number): void {
    item.likes = likes;
    item.dislikes = dislikes;
    if (item.slot >= 0) this.drawLists.get(item.mode)![item.listAt].setCounts(item.slot, likes, dislikes);
  }

  get(id: string): PoolItem | undefined {
    return this.byId.get(id);
  }

  /** Every item the pool holds, retired ones too. */
  all(): IterableIterator<PoolItem> {
    return this.byId.values();
  }

  /** The items of one list that are served (not retired). */
  list(mode: ContentModeKey, list: ListKey): readonly PoolItem[] {
    return this.lists.get(mode)![list].filter((item) => !item.withheld);
  }

  /** Every served item, optionally of one kind. */
  active(kind?: Kind): PoolItem[] {
    return this.inCatalogue(kind).filter((item) => !item.withheld);
  }

  /** Every item of the catalogue, served or retired by an editor (who may restore it), optionally of one kind. */
  inCatalogue(kind?: Kind): PoolItem[] {
    const found: PoolItem[] = [];
    for (const lists of this.lists.values()) {
      for (const list of LISTS) {
        for (const item of lists[list]) if (kind === undefined || item.kind === kind) found.push(item);
      }
    }
    return found;
  }

  /**
   * Retires an item from the draws (an editor's decision) or restores it; from the next draw on,
   * on this instance. Unknown ids, and items that left the catalogue, are passed over.
   */
  setWithheld(id: string, withheld: boolean): void {
    const item = this.byId.get(id);
    if (!item || item.slot < 0 || item.withheld === withheld) return;
    item.withheld = withheld;
    this.drawLists.get(item.mode)![item.listAt].setWithheld(item.slot, withheld);
  }

  /** Takes over which items editors retired, as read from the database: exactly these, and no others. */
  withholdExactly(ids: ReadonlySet<string>): void {
    for (const item of this.byId.values()) if (item.withheld !== ids.has(item.id)) this.setWithheld(item.id, !item.withheld);
  }

  /**
   * Takes over an item's counts as a rating left them, this instance's or another's. Counts only
   * grow, and the news of two ratings may arrive in either order: the higher of each stays.
   */
  takeCounts(id: string, likes: number, dislikes: number): void {
    const item = this.byId.get(id);
    if (!item) return;
    this.setCounts(item, Math.max(item.likes, likes), Math.max(item.dislikes, dislikes));
  }

  /** Takes over counts read from the database (which may include other instances' ratings). */
  updateCounts(counts: readonly { id: string; likes: number; dislikes: number }[]): void {
    for (const count of counts) {
      const item = this.byId.get(count.id);
      if (item) this.setCounts(item, count.likes, count.dislikes);
    }
  }

  /** Lists with fewer items than a game needs, as "spicy/daresTwo (12)". */
  shortLists(needed: number): string[] {
    const short: string[] = [];
    for (const [mode, lists] of this.lists) {
      for (const list of LISTS) if (lists[list].length < needed) short.push(`${mode}/${list} (${lists[list].length})`);
    }
    return short;
  }
}
