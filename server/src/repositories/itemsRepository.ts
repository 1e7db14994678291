import type { Kysely } from 'kysely';
import type { CatalogueItem } from '../content/catalogue';
import type { Database, ItemsTable } from '../db/schema';

export type ItemRow = Omit<ItemsTable, 'created_at' | 'updated_at'>;

/** The catalogue's items and their rating counts. */
/** The columns the catalogue owns; a (re-)seed writes these and never the ratings. */
function catalogueFields(item: CatalogueItem, now: string) {
  return {
    mode: item.mode,
    list: item.list,
    kind: item.kind,
    level: item.level,
    answer_type: item.answerType,
    en: item.en,
    retired: 0,
    updated_at: now,
  };
}

export class ItemsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Every item in the order of its id's code units, whatever collation the database sorts text by. */
  async all(): Promise<ItemRow[]> {
    const rows = await this.db
      .selectFrom('items')
      .select(['id', 'mode', 'list', 'kind', 'level', 'answer_type', 'en', 'likes', 'dislikes', 'retired'])
      .execute();
    return rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  counts(): Promise<{ id: string; likes: number; dislikes: number }[]> {
    return this.db.selectFrom('items').select(['id', 'likes', 'dislikes']).execute();
  }

  async insert(items: readonly CatalogueItem[], now: string): Promise<void> {
    // Chunks keep each statement well under SQLite's limit on bound parameters.
    for (let start = 0; start < items.length; start += 50) {
      const rows = items.slice(start, start + 50).map((item) => ({
        id: item.id,
        ...catalogueFields(item, now),
        likes: 0,
        dislikes: 0,
        created_at: now,
      }));
      await this.db.insertInto('items').values(rows).execute();
    }
  }

  /** Rewrites the catalogue fields of an item; its ratings are left alone. */
  async updateContent(item: CatalogueItem, now: string): Promise<void> {
    await this.db.updateTable('items').set(catalogueFields(item, now)).where('id', '=', item.id).execute();
  }

  async retire(ids: readonly string[], now: string): Promise<void> {
    for (let start = 0; start < ids.length; start += 200) {
      await this.db
        .updateTable('items')
        .set({ retired: 1, updated_at: now })
        .where('id', 'in', ids.slice(start, start + 200))
        .execute();
    }
  }

  /** Adds one like or dislike and gives the item's counts after it; undefined when there is no such item. */
  async addRating(id: string, verdict: 'like' | 'dislike'): Promise<{ likes: number; dislikes: number } | undefined> {
    return this.db
      .updateTable('items')
      .set((eb) => (verdict === 'like' ? { likes: eb('likes', '+', 1) } : { dislikes: eb('dislikes', '+', 1) }))
      .where('id', '=', id)
      .returning(['likes', 'dislikes'])
      .executeTakeFirst();
  }
}
