import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { DatabaseKind } from '../settings';
import { ItemsRepository } from './itemsRepository';
import { Notifications } from './notifications';
import { RatingsRepository } from './ratingsRepository';
import { ServedGamesRepository } from './servedGamesRepository';
import { SubmissionsRepository } from './submissionsRepository';
import { WriteChecksRepository } from './writeChecksRepository';

/**
 * Every table's repository over one connection (the database, or a transaction on it), made once
 * by the database plugin as `app.repositories` and handed to whatever reads or writes.
 */
export class Repositories {
  readonly items: ItemsRepository;
  readonly ratings: RatingsRepository;
  readonly submissions: SubmissionsRepository;
  readonly servedGames: ServedGamesRepository;
  readonly writeChecks: WriteChecksRepository;
  readonly notifications: Notifications;

  constructor(
    private readonly db: Kysely<Database>,
    /** Which database it is: a few statements are written for each, and only PostgreSQL is shared by instances. */
    readonly kind: DatabaseKind,
  ) {
    this.items = new ItemsRepository(db, kind);
    this.ratings = new RatingsRepository(db);
    this.submissions = new SubmissionsRepository(db);
    this.servedGames = new ServedGamesRepository(db, kind === 'postgres');
    this.writeChecks = new WriteChecksRepository(db);
    this.notifications = new Notifications(db);
  }

  /** Runs `work` in one transaction, with the repositories over it: all of it commits, or none. */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new Repositories(trx, this.kind)));
  }
}
