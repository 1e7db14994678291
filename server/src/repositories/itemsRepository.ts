import { sql, type Kysely } from 'kysely';
import type { CatalogueItem } from '../content/catalogue';
import type { Database, ItemsTable } from '../db/schema';
import type { DatabaseKind } from '../settings';

/** An item as the service loads it; an editor's retirement may be left out (none). */
export type ItemRow = Omit<ItemsTable, 'created_at' | 'updated_at' | 'editor_retired_at' | 'served'> &
  Partial<Pick<ItemsTable, 'editor_retired_at'>>;

/** An item with everything the editors' report reads. */
export type ItemFacts = Omit<ItemsTable, 'created_at' | 'updated_at'>;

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

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export class ItemsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly kind: DatabaseKind,
  ) {}

  /** Every item in the order of its id's code units, whatever collation the database sorts text by. */
  async all(): Promise<ItemRow[]> {
    const rows = await this.db
      .selectFrom('items')
      .select(['id', 'mode', 'list', 'kind', 'level', 'answer_type', 'en', 'likes', 'dislikes', 'retired', 'editor_retired_at'])
      .execute();
    return rows.sort(byId);
  }

  /** Every item with its counts and how often it was served, in the order of its id. */
  async facts(): Promise<ItemFacts[]> {
    const rows = await this.db
      .selectFrom('items')
      .select(['id', 'mode', 'list', 'kind', 'level', 'answer_type', 'en', 'likes', 'dislikes', 'retired', 'editor_retired_at', 'served'])
      .execute();
    return rows.sort(byId);
  }

  /**
   * Retires catalogue items as an editor (at: when) or restores them (at: null); the ids that
   * exist come back. The catalogue's own columns are left alone, so a re-seed changes nothing here.
   */
  async setEditorRetired(ids: readonly string[], at: string | null, now: string): Promise<string[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .updateTable('items')
      .set({ editor_retired_at: at, updated_at: now })
      .where('id', 'in', ids)
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** The ids of the items an editor retired. */
  async editorRetiredIds(): Promise<string[]> {
    const rows = await this.db.selectFrom('items').select('id').where('editor_retired_at', 'is not', null).execute();
    return rows.map((row) => row.id);
  }

  /** Adds to the items' served counts, in one statement on either database. */
  async addServes(counts: ReadonlyMap<string, number>): Promise<void> {
    if (counts.size === 0) return;
    if (this.kind === 'postgres') {
      await sql`update items set served = items.served + u.n
        from unnest(${[...counts.keys()]}::text[], ${[...counts.values()]}::int[]) as u(id, n)
        where items.id = u.id`.execute(this.db);
      return;
    }
    // SQLite takes the pairs as one JSON parameter: a statement per item would hold the file for long.
    await sql`update items set served = items.served + v.n
      from (select json_extract(value, '$[0]') as id, json_extract(value, '$[1]') as n from json_each(${JSON.stringify([...counts])})) as v
      where items.id = v.id`.execute(this.db);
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
        editor_retired_at: null,
        served: 0,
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
