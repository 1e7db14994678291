import type { ContentModeKey } from '@vantorel/contract';
import { LISTS, MODES, type Kind, type ListKey } from '../content/lists';
import type { ItemRow } from '../repositories/itemsRepository';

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
  retired: boolean;
  /** The item as it goes over the wire, serialized once so that answers can be assembled from pieces. */
  json: string;
  /** The same followed by a comma, encoded as UTF-8 once, for answers written straight into a buffer. */
  bytes: Buffer;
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
        json,
        bytes: Buffer.from(`${json},`, 'utf8'),
      };
      this.byId.set(item.id, item);
      const lists = this.lists.get(mode);
      if (!item.retired && lists && lists[list]) lists[list].push(item);
    }
  }

  get(id: string): PoolItem | undefined {
    return this.byId.get(id);
  }

  /** The items of one list that are served (not retired). */
  list(mode: ContentModeKey, list: ListKey): readonly PoolItem[] {
    return this.lists.get(mode)![list];
  }

  /** Every served item, optionally of one kind. */
  active(kind?: Kind): PoolItem[] {
    const found: PoolItem[] = [];
    for (const lists of this.lists.values()) {
      for (const list of LISTS) {
        for (const item of lists[list]) if (kind === undefined || item.kind === kind) found.push(item);
      }
    }
    return found;
  }

  /**
   * Takes over an item's counts as a rating left them, this instance's or another's. Counts only
   * grow, and the news of two ratings may arrive in either order: the higher of each stays.
   */
  takeCounts(id: string, likes: number, dislikes: number): void {
    const item = this.byId.get(id);
    if (!item) return;
    item.likes = Math.max(item.likes, likes);
    item.dislikes = Math.max(item.dislikes, dislikes);
  }

  /** Takes over counts read from the database (which may include other instances' ratings). */
  updateCounts(counts: readonly { id: string; likes: number; dislikes: number }[]): void {
    for (const count of counts) {
      const item = this.byId.get(count.id);
      if (item) {
        item.likes = count.likes;
        item.dislikes = count.dislikes;
      }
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
