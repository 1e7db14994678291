import { readCatalogue, type CatalogueItem } from '../content/catalogue';
import type { Repositories } from '../repositories/repositories';

export interface SeedResult {
  added: number;
  updated: number;
  unchanged: number;
  retired: number;
}

/**
 * Brings the items table in line with the catalogue files, in one transaction: new ids are added,
 * changed texts rewritten, ids that left the catalogue retired. Ratings are never touched, so
 * seeding again and again is safe.
 */
export async function seedCatalogue(repositories: Repositories, catalogueDir: string, now = new Date().toISOString()): Promise<SeedResult> {
  const catalogue = readCatalogue(catalogueDir);
  return repositories.transaction(async ({ items }) => {
    const existing = new Map((await items.all()).map((row) => [row.id, row]));
    const added: CatalogueItem[] = [];
    let updated = 0;
    let unchanged = 0;
    for (const item of catalogue) {
      const row = existing.get(item.id);
      existing.delete(item.id);
      if (!row) {
        added.push(item);
      } else if (
        row.en !== item.en ||
        row.answer_type !== item.answerType ||
        row.mode !== item.mode ||
        row.list !== item.list ||
        row.kind !== item.kind ||
        row.level !== item.level ||
        row.retired !== 0
      ) {
        await items.updateContent(item, now);
        updated += 1;
      } else {
        unchanged += 1;
      }
    }
    await items.insert(added, now);
    const gone = [...existing.values()].filter((row) => row.retired === 0).map((row) => row.id);
    await items.retire(gone, now);
    return { added: added.length, updated, unchanged, retired: gone.length };
  });
}
