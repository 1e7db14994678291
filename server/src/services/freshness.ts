import type { ContentModeKey } from '@vantorel/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseHealth } from '../db/databaseHealth';
import type { ServedGamesRepository, ServedGamesRow } from '../repositories/servedGamesRepository';
import type { ContentPool, PoolItem } from './contentPool';
import { decodeLine, LineEncoder, rowLines } from './servedGamesCodec';

/** Games remembered per install and mode: with 100 or more items per list, five games of 20 repeat nothing. */
export const REMEMBERED_GAMES = 4;
/** How long a served game is remembered. */
export const MEMORY_MS = 30 * 24 * 60 * 60 * 1000;
/** Installs whose recent games this instance keeps in memory, least recently asked for dropped first. */
export const CACHED_INSTALLS = 20_000;
/**
 * Served games are written in batches, this long after the first of a batch was served: a phone
 * that plays again meanwhile costs one write for both games, and no phone plays two games sooner.
 * A backlog (a burst of new phones, a slow database) is written without waiting again.
 */
export const WRITE_DELAY_MS = 2000;
/**
 * Installs whose games wait to be written, at most. Beyond it a new install's game is still
 * remembered here for its next game, but not written: another instance, or this one after a
 * restart, may serve it the same items again. Bounds memory while the database cannot keep up.
 */
export const MAX_PENDING_INSTALLS = 50_000;
/** How often the rows of installs not seen for the memory's span are deleted. */
export const CLEANUP_EVERY_MS = 60 * 60 * 1000;
/**
 * How long createGame waits for what the database remembers of an install this instance does
 * not know: beyond it, the game is drawn from what is known here, and the answer, when it comes,
 * serves the install's next game.
 */
export const LOOKUP_WAIT_MS = 200;
/** Look-ups of the database at once, at most; more new installs are served from what is known here. */
export const MAX_LOOKUPS = 64;
/** What is still pending when the service closes gets at least this long to be written. */
export const CLOSE_FLUSH_MS = 500;
/** Installs taken from the queue at a time; the repository writes them in statements of WRITE_CHUNK rows. */
const BATCH_INSTALLS = 2000;

export interface FreshnessOptions {
  /**
   * Whether other instances write the same database (PostgreSQL): then a cached entry is read
   * again once older than rereadAfterMs, and a row takes the new games in front of the stored
   * ones. Alone on its database (SQLite), this instance's entries are the record.
   */
  shared: boolean;
  rereadAfterMs: number;
  /** At most this many rows are kept, those whose newest game is oldest forgotten first. */
  maxRows?: number;
  /** Told of every write that fails or succeeds, for readiness. */
  health?: DatabaseHealth;
  now?: () => number;
}

/** One served game as remembered: about a hundred bytes, as thousands of phones' games are kept. */
export interface Game {
  /** When it was served, in milliseconds: the game's identity in the stored row as well. */
  at: number;
  /** Its items as a bit set over the mode's items (ContentPool.setOf). */
  set: Uint32Array;
  /** Whether the database has it. */
  written: boolean;
}

interface Entry {
  /** The remembered games, oldest first, at most REMEMBERED_GAMES. */
  games: Game[];
  loadedAt: number;
}

interface Pending {
  entry: Entry;
  /** When its oldest unwritten game was served. */
  since: number;
}

/** What the writer has done, as plain numbers for whoever reports on the service. */
export interface WriterStats {
  /** Rows written since start. */
  writtenRows: number;
  /** Statements that failed; their rows were kept to be written again. */
  failedWrites: number;
  /** Games not queued for writing because MAX_PENDING_INSTALLS were waiting. */
  droppedGames: number;
  /** Rows deleted to keep the table under its cap. */
  trimmedRows: number;
}

const keyOf = (installId: string, mode: string) => `${mode}:${installId}`;

/**
 * Remembers, per install and mode, what the last games served, so that the next game draws other
 * items first. The database is the record (every instance writes there and reads from there); the
 * entries of installs seen lately are kept here, so that a phone's next game usually needs no
 * query. Writes are batched and made after the answer is sent: a game whose write is lost costs at
 * most some repeats later, and never delays or fails an answer.
 */
export class FreshnessMemory {
  private readonly cache = new Map<string, Entry>();
  private readonly lineEncoder = new LineEncoder();
  private readonly loading = new Map<string, Promise<Entry>>();
  /** Entries with games not yet written, by key, oldest first; held here also if the cache lets them go meanwhile. */
  private pending = new Map<string, Pending>();
  private timer: NodeJS.Timeout | undefined;
  /** The write loop, while it runs. */
  private writing: Promise<void> | undefined;
  /** The write loop starts no statement after this (a close's deadline). */
  private stopAt = Infinity;
  private rowsSinceTrim = 0;
  private lastDropWarning = 0;
  private readonly now: () => number;
  private readonly maxRows: number;
  readonly stats: WriterStats = { writtenRows: 0, failedWrites: 0, droppedGames: 0, trimmedRows: 0 };

  constructor(
    private readonly repository: ServedGamesRepository,
    private readonly pool: ContentPool,
    private readonly log: FastifyBaseLogger,
    private readonly options: FreshnessOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.maxRows = options.maxRows ?? Infinity;
  }

  /** Installs whose games wait to be written. */
  get pendingInstalls(): number {
    return this.pending.size;
  }

  /** How long the oldest game waiting to be written has waited, in milliseconds; 0 when none waits. */
  get oldestPendingMs(): number {
    const first = this.pending.values().next();
    return first.done ? 0 : this.now() - first.value.since;
  }

  /** The games served lately to this install in this mode, if known here without a query; undefined: ask load(). */
  cached(installId: string, mode: ContentModeKey): readonly Game[] | undefined {
    const key = keyOf(installId, mode);
    const entry = this.cache.get(key);
    if (!entry || this.now() - entry.loadedAt > this.options.rereadAfterMs) return undefined;
    // Map order is the order of last use: asked for again, it moves to the end.
    this.cache.delete(key);
    this.cache.set(key, entry);
    return entry.games;
  }

  /** Whether this instance has served or read this install's games (an entry due to be read again included). */
  knows(installId: string, mode: ContentModeKey): boolean {
    const key = keyOf(installId, mode);
    return this.cache.has(key) || this.pending.has(key);
  }

  /** What this instance knows of an install without the database. */
  private known(key: string): readonly Game[] {
    return (this.cache.get(key) ?? this.pending.get(key)?.entry)?.games ?? [];
  }

  /**
   * The games served lately to this install in this mode, from the database, waiting at most
   * `waitMs` for it (then what is known here). With MAX_LOOKUPS already under way, the database is
   * not asked at all.
   */
  async load(installId: string, mode: ContentModeKey, waitMs = Infinity): Promise<readonly Game[]> {
    const key = keyOf(installId, mode);
    let loading = this.loading.get(key);
    if (!loading) {
      if (this.loading.size >= MAX_LOOKUPS) return this.known(key);
      loading = this.read(installId, mode)
        .then((entry) => {
          this.remember(key, entry);
          return entry;
        })
        .finally(() => this.loading.delete(key));
      this.loading.set(key, loading);
    }
    if (waitMs === Infinity) return (await loading).games;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<readonly Game[]>((resolve) => {
      timer = setTimeout(() => resolve(this.known(key)), waitMs);
    });
    try {
      return await Promise.race([loading.then((entry) => entry.games), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(installId: string, mode: ContentModeKey): Promise<Entry> {
    const loadedAt = this.now();
    let stored: string | undefined;
    try {
      stored = (await this.repository.find(installId, mode))?.games;
    } catch (error) {
      // A game without the memory is still a game.
      this.options.health?.queryFailed(error);
      this.log.warn({ err: error }, 'could not read the recently served games');
    }
    const since = loadedAt - MEMORY_MS;
    const games = new Map<number, Game>();
    for (const line of rowLines(stored)) {
      const game = decodeLine(mode, line);
      if (!game || game.at < since || games.has(game.at)) continue;
      const items: PoolItem[] = [];
      for (const id of game.ids) {
        const item = this.pool.get(id);
        if (item && item.mode === mode) items.push(item);
      }
      games.set(game.at, { at: game.at, set: this.pool.setOf(mode, [items]), written: true });
    }
    // What this instance served and has not written yet, or served while the query ran.
    for (const game of this.known(keyOf(installId, mode))) games.set(game.at, game);
    const ordered = [...games.values()].sort((a, b) => a.at - b.at);
    return { games: ordered.slice(-REMEMBERED_GAMES), loadedAt };
  }

  private remember(key: string, entry: Entry): void {
    this.cache.delete(key);
    this.cache.set(key, entry);
    if (this.cache.size > CACHED_INSTALLS) this.cache.delete(this.cache.keys().next().value!);
  }

  /** Notes a game just served; its write to the database follows shortly, batched with others. */
  record(installId: string, mode: ContentModeKey, lists: readonly (readonly PoolItem[])[]): void {
    const key = keyOf(installId, mode);
    const waiting = this.pending.get(key);
    const entry = this.cache.get(key) ?? waiting?.entry ?? { games: [], loadedAt: this.now() };
    // Each game of an install gets a time of its own (it names the game), also two in one millisecond.
    const last = entry.games.at(-1);
    const now = this.now();
    const at = last && now <= last.at ? last.at + 1 : now;
    entry.games.push({ at, set: this.pool.setOf(mode, lists), written: false });
    if (entry.games.length > REMEMBERED_GAMES) entry.games.shift();
    this.remember(key, entry);
    if (waiting) {
      waiting.entry = entry;
    } else if (this.pending.size >= MAX_PENDING_INSTALLS) {
      this.stats.droppedGames += 1;
      if (now - this.lastDropWarning > 60_000) {
        this.lastDropWarning = now;
        this.log.warn(`${MAX_PENDING_INSTALLS} installs' games wait to be written: new ones are remembered in memory only.`);
      }
      return;
    } else {
      this.pending.set(key, { entry, since: now });
    }
    this.schedule(WRITE_DELAY_MS);
  }

  private schedule(delayMs: number): void {
    if (this.timer || this.writing) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
    this.timer.unref();
  }

  /**
   * Writes what is pending, and what comes while it writes; resolves once nothing is left or the
   * deadline (a time in milliseconds) has passed, which also stops the writing. A failed write
   * keeps its games pending and is tried again after WRITE_DELAY_MS.
   */
  flush(deadline = Infinity): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopAt = Math.min(this.stopAt, deadline);
    this.writing ??= this.writeAll().finally(() => {
      this.writing = undefined;
      const closing = this.stopAt !== Infinity;
      this.stopAt = Infinity;
      // What failed, or came after the last batch was taken, goes with the next round.
      if (this.pending.size > 0 && !closing) this.schedule(WRITE_DELAY_MS);
    });
    if (deadline === Infinity) return this.writing;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
    });
    return Promise.race([this.writing, late]).finally(() => clearTimeout(timer));
  }

  /** Writes what is pending until `deadline` at most (a time in milliseconds), as the service closes, saying what was left. */
  async close(deadline: number): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.flush(Math.max(deadline, Date.now() + CLOSE_FLUSH_MS));
    if (this.pending.size > 0) this.log.warn(`Closing with the games of ${this.pending.size} install(s) not written.`);
  }

  private async writeAll(): Promise<void> {
    while (this.pending.size > 0 && Date.now() < this.stopAt) {
      const batch: [string, Pending][] = [];
      for (const item of this.pending) {
        batch.push(item);
        if (batch.length >= BATCH_INSTALLS) break;
      }
      for (const [key] of batch) this.pending.delete(key);
      const written: Game[] = [];
      const rows: ServedGamesRow[] = [];
      for (const [key, { entry }] of batch) {
        const row = this.rowOf(key, entry, written);
        if (row) rows.push(row);
      }
      try {
        await this.repository.write(rows, REMEMBERED_GAMES);
      } catch (error) {
        this.stats.failedWrites += 1;
        this.options.health?.queryFailed(error);
        this.log.warn({ err: error }, `could not record the games of ${rows.length} install(s); trying again soon`);
        // Back in the queue, in front of what came meanwhile (their games are the older).
        const requeued = new Map<string, Pending>();
        for (const [key, waiting] of batch) {
          const newer = this.pending.get(key);
          requeued.set(key, newer ? { entry: newer.entry, since: waiting.since } : waiting);
        }
        for (const [key, waiting] of this.pending) if (!requeued.has(key)) requeued.set(key, waiting);
        this.pending = requeued;
        return;
      }
      for (const game of written) game.written = true;
      this.stats.writtenRows += rows.length;
      this.options.health?.writeSucceeded();
      this.rowsSinceTrim += rows.length;
      if (this.rowsSinceTrim >= this.maxRows / 10) {
        this.rowsSinceTrim = 0;
        await this.trim();
      }
    }
  }

  /**
   * The row for an entry: its games newest first; when the database is shared, only those not
   * written yet (the statement puts them in front of what other instances wrote).
   */
  private rowOf(key: string, entry: Entry, written: Game[]): ServedGamesRow | undefined {
    const mode = key.slice(0, key.indexOf(':')) as ContentModeKey;
    const games = this.options.shared ? entry.games.filter((game) => !game.written) : entry.games;
    if (games.length === 0) return undefined;
    const lines: string[] = [];
    for (let i = games.length - 1; i >= 0; i -= 1) {
      lines.push(this.lineEncoder.encode(mode, games[i].at, this.pool.idsOf(mode, games[i].set, [])));
      written.push(games[i]);
    }
    return {
      install_id: key.slice(key.indexOf(':') + 1),
      mode,
      games: lines.join('\n'),
      updated_at: new Date(games.at(-1)!.at).toISOString(),
    };
  }

  private async trim(): Promise<void> {
    if (this.maxRows === Infinity) return;
    try {
      const gone = await this.repository.trim(this.maxRows);
      this.stats.trimmedRows += gone;
      if (gone > 0)
        this.log.info(`Forgot the games of ${gone} install(s) played longest ago: the table holds at most ${this.maxRows} rows.`);
    } catch (error) {
      this.log.warn({ err: error }, 'could not keep the served games under their cap');
    }
  }

  /** Deletes the rows of installs whose newest game is older than the memory's span, then those over the cap. */
  async cleanup(): Promise<number> {
    const forgotten = await this.repository.forget(new Date(this.now() - MEMORY_MS).toISOString());
    await this.trim();
    return forgotten;
  }
}
