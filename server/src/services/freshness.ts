import type { ContentModeKey } from '@vantorel/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/database';
import type { ServedGamesTable } from '../db/schema';
import { ServedGamesRepository, type ServedGamesKey } from '../repositories/servedGamesRepository';
import type { ContentPool, PoolItem } from './contentPool';

/** Games remembered per install and mode: with 100 or more items per list, five games of 20 repeat nothing. */
export const REMEMBERED_GAMES = 4;
/** How long a served game is remembered. */
export const MEMORY_MS = 30 * 24 * 60 * 60 * 1000;
/** Installs whose recent games this instance keeps in memory, least recently asked for dropped first. */
export const CACHED_INSTALLS = 20_000;
/**
 * Served games are written in batches, this long after the first of a batch was served: a phone
 * that plays again meanwhile costs one write for both games, and no phone plays two games sooner.
 */
export const WRITE_DELAY_MS = 2000;
/** How often the rows of installs not seen for the memory's span are deleted. */
export const CLEANUP_EVERY_MS = 60 * 60 * 1000;

export interface FreshnessOptions {
  /**
   * Whether other instances write the same database (PostgreSQL): then a cached entry is read
   * again once older than rereadAfterMs, and a row is read, locked and merged before it is
   * rewritten. Alone on its database (SQLite), this instance's entries are the record.
   */
  shared: boolean;
  rereadAfterMs: number;
  now?: () => number;
}

/** One served game as remembered: about a hundred bytes, as thousands of phones' games are kept. */
export interface Game {
  /** When it was served, ISO-8601: the game's identity in the stored row as well. */
  at: string;
  /** Its items as a bit set over the mode's items (ContentPool.setOf). */
  set: Uint32Array;
}

interface Entry {
  /** The remembered games, oldest first, at most REMEMBERED_GAMES. */
  games: Game[];
  loadedAt: number;
}

let lastMs = NaN;
let lastIso = '';

/** ISO-8601 of a time in milliseconds; many games are served within one. */
function isoTime(ms: number): string {
  if (ms !== lastMs) {
    lastMs = ms;
    lastIso = new Date(ms).toISOString();
  }
  return lastIso;
}

/** The stored lines of a row, by the time of their game. */
function storedLines(games: string | undefined): Map<string, string> {
  const lines = new Map<string, string>();
  for (const line of games?.split('\n') ?? []) if (line.length > 0) lines.set(line.slice(0, line.indexOf(' ')), line);
  return lines;
}

/**
 * Remembers, per install and mode, what the last games served, so that the next game draws other
 * items first. The database is the record (every instance writes there and reads from there); the
 * entries of installs seen lately are kept here, so that a phone's next game usually needs no
 * query. Writes are batched and made after the answer is sent: a game whose write is lost costs at
 * most some repeats later, and never delays or fails an answer.
 */
export class FreshnessMemory {
  private readonly repository: ServedGamesRepository;
  private readonly cache = new Map<string, Entry>();
  private readonly loading = new Map<string, Promise<Entry>>();
  /** Entries with games not yet written, by key; held here also if the cache lets them go meanwhile. */
  private pending = new Map<string, Entry>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(
    db: DB,
    private readonly pool: ContentPool,
    private readonly log: FastifyBaseLogger,
    private readonly options: FreshnessOptions,
  ) {
    this.repository = new ServedGamesRepository(db, options.shared);
    this.now = options.now ?? Date.now;
  }

  /** The games served lately to this install in this mode, if known here without a query; undefined: ask load(). */
  cached(installId: string, mode: ContentModeKey): readonly Game[] | undefined {
    const key = `${mode}:${installId}`;
    const entry = this.cache.get(key);
    if (!entry || this.now() - entry.loadedAt > this.options.rereadAfterMs) return undefined;
    // Map order is the order of last use: asked for again, it moves to the end.
    this.cache.delete(key);
    this.cache.set(key, entry);
    return entry.games;
  }

  /** The games served lately to this install in this mode, from the database. */
  async load(installId: string, mode: ContentModeKey): Promise<readonly Game[]> {
    const key = `${mode}:${installId}`;
    let loading = this.loading.get(key);
    if (!loading) {
      loading = this.read(installId, mode).finally(() => this.loading.delete(key));
      this.loading.set(key, loading);
    }
    const entry = await loading;
    this.remember(key, entry);
    return entry.games;
  }

  private async read(installId: string, mode: ContentModeKey): Promise<Entry> {
    const loadedAt = this.now();
    let stored: string | undefined;
    try {
      stored = (await this.repository.find(installId, mode))?.games;
    } catch (error) {
      // A game without the memory is still a game.
      this.log.warn({ err: error }, 'could not read the recently served games');
    }
    const since = new Date(loadedAt - MEMORY_MS).toISOString();
    const games = new Map<string, Game>();
    for (const [at, line] of storedLines(stored)) {
      if (at < since) continue;
      const items: PoolItem[] = [];
      for (const id of line.slice(at.length + 1).split(' ')) {
        const item = this.pool.get(id);
        if (item && item.mode === mode) items.push(item);
      }
      games.set(at, { at, set: this.pool.setOf(mode, [items]) });
    }
    // What this instance served and has not written yet, or served while the query ran.
    const key = `${mode}:${installId}`;
    for (const game of (this.cache.get(key) ?? this.pending.get(key))?.games ?? []) games.set(game.at, game);
    const ordered = [...games.values()].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    return { games: ordered.slice(-REMEMBERED_GAMES), loadedAt };
  }

  private remember(key: string, entry: Entry): void {
    this.cache.delete(key);
    this.cache.set(key, entry);
    if (this.cache.size > CACHED_INSTALLS) this.cache.delete(this.cache.keys().next().value!);
  }

  /** Notes a game just served; its write to the database follows shortly, batched with others. */
  record(installId: string, mode: ContentModeKey, lists: readonly (readonly PoolItem[])[]): void {
    const key = `${mode}:${installId}`;
    const entry = this.cache.get(key) ?? { games: [], loadedAt: this.now() };
    // Each game of an install gets a time of its own (it names the game), also two in one millisecond.
    const last = entry.games.at(-1);
    let at = isoTime(this.now());
    if (last && at <= last.at) at = isoTime(Date.parse(last.at) + 1);
    entry.games.push({ at, set: this.pool.setOf(mode, lists) });
    if (entry.games.length > REMEMBERED_GAMES) entry.games.shift();
    this.remember(key, entry);
    this.pending.set(key, entry);
    this.timer ??= setTimeout(() => void this.flush(), WRITE_DELAY_MS);
  }

  /** Writes what is pending; resolves once it is written (or failed, which is logged). */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = new Map();
    if (batch.size > 0) {
      const rows = [...batch].map(([key, entry]) => ({
        key: { install_id: key.slice(key.indexOf(':') + 1), mode: key.slice(0, key.indexOf(':')) },
        entry,
      }));
      const entries = new Map(rows.map(({ key, entry }) => [`${key.mode}:${key.install_id}`, entry]));
      this.writing = this.writing.then(() =>
        this.repository
          .rewrite(
            rows.map((row) => row.key),
            (key, stored) => this.merged(key, entries.get(`${key.mode}:${key.install_id}`)!, stored),
          )
          .catch((error: unknown) => this.log.warn({ err: error }, `could not record the games of ${rows.length} install(s)`)),
      );
    }
    return this.writing;
  }

  /**
   * The row for an entry: its games, and when the database is shared the stored ones too (other
   * instances' games), the latest REMEMBERED_GAMES within the memory's span.
   */
  private merged(key: ServedGamesKey, entry: Entry, stored: string | undefined): ServedGamesTable {
    const since = new Date(this.now() - MEMORY_MS).toISOString();
    const mode = key.mode as ContentModeKey;
    const lineOf = (game: Game) => this.pool.idsOf(mode, game.set, [game.at]).join(' ');
    let games = entry.games.map((game) => [game.at, lineOf(game)] as const);
    if (stored !== undefined) {
      const lines = storedLines(stored);
      for (const [at, line] of games) lines.set(at, line);
      games = [...lines].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    }
    const kept = games.filter(([at]) => at >= since).slice(-REMEMBERED_GAMES);
    return {
      ...key,
      games: kept.map(([, line]) => line).join('\n'),
      updated_at: kept.at(-1)?.[0] ?? new Date(this.now()).toISOString(),
    };
  }

  /** Deletes the rows of installs whose newest game is older than the memory's span. */
  cleanup(): Promise<number> {
    return this.repository.forget(new Date(this.now() - MEMORY_MS).toISOString());
  }
}
