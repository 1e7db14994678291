import type { Kysely } from 'kysely';
import { notifyRating, notifyRetirement, ratingChannelOf, type RatingEvent, type RetirementEvent } from '../db/ratingEvents';
import type { Database } from '../db/schema';

/**
 * PostgreSQL's NOTIFY channel of the schema the service works in: the other instances hear every
 * rating and retirement on it. Sent inside a transaction, a notification goes out only if that commits.
 */
export class Notifications {
  constructor(private readonly db: Kysely<Database>) {}

  /** The channel of the schema the connection works in. */
  channel(): Promise<string> {
    return ratingChannelOf(this.db);
  }

  rating(channel: string, event: RatingEvent): Promise<void> {
    return notifyRating(this.db, channel, event);
  }

  retirement(channel: string, event: RetirementEvent): Promise<void> {
    return notifyRetirement(this.db, channel, event);
  }
}
