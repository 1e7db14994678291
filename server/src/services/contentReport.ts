import type { ContentModeKey } from '@vantorel/contract';
import { LISTS, MODE_CODES, MODES, type ListKey } from '../content/lists';
import type { ItemFacts } from '../repositories/itemsRepository';
import type { Repositories } from '../repositories/repositories';
import type { SubmissionsRepository } from '../repositories/submissionsRepository';
import { wilsonLowerBound } from './sampling';

/*
 * Which items land: for the editors' page and `npm run content:report`. The order is the one the
 * service's "top" lists use, the lower bound of the 95 % Wilson interval, taken of the like rate
 * for the most liked and of the dislike rate for the most disliked, so that a single vote ranks
 * below a steady record.
 */

export interface ReportItem {
  id: string;
  en: string;
  mode: ContentModeKey;
  list: ListKey;
  likes: number;
  dislikes: number;
  served: number;
  /** Wilson lower bounds of the like and of the dislike rate (0 without ratings). */
  liked: number;
  disliked: number;
  /** When an editor retired it (not served since), or null. */
  retiredAt: string | null;
}

export interface ListReport {
  mode: ContentModeKey;
  list: ListKey;
  /** Items served now (neither left the catalogue nor retired by an editor). */
  items: number;
  retired: number;
  ratings: number;
  /** Of the served items with a like (a dislike), the most liked (disliked) first. */
  mostLiked: ReportItem[];
  mostDisliked: ReportItem[];
  /** Served items that no game has served yet, and those served less than RARE_SHARE of the list's median. */
  neverServed: ReportItem[];
  rarelyServed: ReportItem[];
  medianServed: number;
}

export interface SubmissionsReport {
  kind: string;
  /** Distinct texts the players submitted, and submissions counting every repeat. */
  texts: number;
  submissions: number;
  /** Texts submitted more than once. */
  repeatedTexts: number;
  /** The share of submissions that repeat a text submitted before: (submissions - texts) / submissions. */
  repeatShare: number;
}

export interface ContentReport {
  generatedAt: string;
  lists: ListReport[];
  /** Ratings per day (UTC) and mode; "custom" for the players' and generated texts. */
  ratingsByDay: { day: string; mode: ContentModeKey | 'custom'; likes: number; dislikes: number }[];
  submissions: SubmissionsReport[];
  mostRepeated: { id: string; kind: string; text: string; timesSubmitted: number; status: string }[];
  /** Every item of the catalogue, for the page's search and charts. */
  items: ReportItem[];
}

/** Below this share of its list's median, an item counts as rarely served. */
export const RARE_SHARE = 0.25;

export interface ReportFacts {
  items: readonly ItemFacts[];
  ratingsPerDay: readonly { day: string; prefix: string; verdict: 'like' | 'dislike'; n: number }[];
  submitted: Awaited<ReturnType<SubmissionsRepository['submittedSummary']>>;
}

export async function readReportFacts(repositories: Repositories, top: number): Promise<ReportFacts> {
  const [items, ratingsPerDay, submitted] = await Promise.all([
    repositories.items.facts(),
    repositories.ratings.perDay(),
    repositories.submissions.submittedSummary(top),
  ]);
  return { items, ratingsPerDay, submitted };
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const MODE_BY_CODE = new Map<string, ContentModeKey>(MODES.map((mode) => [MODE_CODES[mode], mode]));

/** The report from what the database holds; `top` items per list in each ranking. */
export function buildReport(facts: ReportFacts, top: number, now = new Date()): ContentReport {
  const items: ReportItem[] = facts.items
    // Items that left the catalogue are history: neither served nor the editors' to decide on.
    .filter((row) => row.retired === 0)
    .map((row) => ({
      id: row.id,
      en: row.en,
      mode: row.mode as ContentModeKey,
      list: row.list as ListKey,
      likes: row.likes,
      dislikes: row.dislikes,
      served: row.served,
      liked: wilsonLowerBound(row.likes, row.dislikes),
      disliked: wilsonLowerBound(row.dislikes, row.likes),
      retiredAt: row.editor_retired_at,
    }));

  const lists: ListReport[] = [];
  for (const mode of MODES) {
    for (const list of LISTS) {
      const all = items.filter((item) => item.mode === mode && item.list === list);
      const served = all.filter((item) => item.retiredAt === null);

      const medianServed = median(served.map((item) => item.served));
      const byId = (a: ReportItem, b: ReportItem) => (a.id < b.id ? -1 : 1);
      lists.push({
        mode,
        list,
        items: served.length,
        retired: all.length - served.length,
        ratings: all.reduce((sum, item) => sum + item.likes + item.dislikes, 0),
        mostLiked: served
          .filter((item) => item.likes > 0)
          .sort((a, b) => b.liked - a.liked || b.likes - a.likes || byId(a, b))
          .slice(0, top),
        mostDisliked: served
          .filter((item) => item.dislikes > 0)
          .sort((a, b) => b.disliked - a.disliked || b.dislikes - a.dislikes || byId(a, b))
          .slice(0, top),
        neverServed: served.filter((item) => item.served === 0),
        rarelyServed: served
          .filter((item) => item.served > 0 && item.served < RARE_SHARE * medianServed)
          .sort((a, b) => a.served - b.served || byId(a, b)),
        medianServed,
      });
    }
  }

  const days = new Map<string, ContentReport['ratingsByDay'][number]>();
  for (const row of facts.ratingsPerDay) {
    const mode = MODE_BY_CODE.get(row.prefix) ?? 'custom';
    const key = `${row.day} ${mode}`;
    const entry = days.get(key) ?? { day: row.day, mode, likes: 0, dislikes: 0 };
    if (row.verdict === 'like') entry.likes += row.n;
    else entry.dislikes += row.n;
    days.set(key, entry);
  }

  return {
    generatedAt: now.toISOString(),
    lists,
    ratingsByDay: [...days.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.mode < b.mode ? -1 : 1)),
    submissions: facts.submitted.totals.map((row) => ({
      kind: row.kind,
      texts: row.texts,
      submissions: row.submissions,
      repeatedTexts: row.repeated,
      repeatShare: row.submissions === 0 ? 0 : (row.submissions - row.texts) / row.submissions,
    })),
    mostRepeated: facts.submitted.mostRepeated.map((row) => ({
      id: row.id,
      kind: row.kind,
      text: row.text ?? '',
      timesSubmitted: row.times_submitted,
      status: row.status,
    })),
    items,
  };
}

/** What the database holds now, as a report. */
export async function contentReport(repositories: Repositories, top = 10): Promise<ContentReport> {
  return buildReport(await readReportFacts(repositories, top), top);
}
