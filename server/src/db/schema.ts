/**
 * Table shapes as Kysely sees them. Only types that SQLite and PostgreSQL treat alike:
 * text, integer (flags are 0/1) and ISO-8601 timestamps kept as text.
 */

export interface ItemsTable {
  id: string;
  mode: string;
  list: string;
  kind: string;
  level: string;
  answer_type: string;
  en: string;
  likes: number;
  dislikes: number;
  /** 1 once the item left the catalogue: never served again, but its ratings stay and it may still be rated. */
  retired: number;
  /**
   * When an editor retired the item (ISO-8601), or null: retired by an editor, it is not served
   * whatever the catalogue files say, until an editor restores it; its ratings stay.
   */
  editor_retired_at: string | null;
  /** How many times the item was served, in games and custom games (counted in batches, so a crash may lose a few). */
  served: number;
  created_at: string;
  updated_at: string;
}

export interface RatingsTable {
  id: string;
  /** A catalogue id or the id of a row of submissions. */
  item_id: string;
  kind: string;
  verdict: 'like' | 'dislike';
  created_at: string;
}

/**
 * Texts that came from outside the catalogue: the players' own (source "players") and the
 * optional generator's ("generator"). A players' text is stored only once it was submitted for
 * curation; before that the row holds just its id, so that ratings of it can be counted.
 */
export interface SubmissionsTable {
  id: string;
  kind: string;
  source: 'players' | 'generator';
  text: string | null;
  /** "seen": played in a custom game, not submitted; "pending": awaiting curation; then "accepted"/"rejected". */
  status: 'seen' | 'pending' | 'accepted' | 'rejected';
  times_submitted: number;
  likes: number;
  dislikes: number;
  created_at: string;
  updated_at: string;
}

/**
 * What the last games of an install in a mode served, so that its next games can draw other items
 * first: one row per install and mode, rewritten as games are served, deleted once its newest game
 * is older than the memory's span.
 */
export interface ServedGamesTable {
  /** The app's install id as sent (a random UUID tied to no person; not a secret). */
  install_id: string;
  mode: string;
  /** One line per game, oldest first: when it was served (ISO-8601), then its catalogue ids, separated by spaces. */
  games: string;
  /** When the newest game was served. */
  updated_at: string;
}

/** One row, rewritten to find out whether the database can store anything (at start, and while writes fail). */
export interface WriteChecksTable {
  id: number;
  checked_at: string;
}

export interface Database {
  items: ItemsTable;
  ratings: RatingsTable;
  submissions: SubmissionsTable;
  served_games: ServedGamesTable;
  write_checks: WriteChecksTable;
}
