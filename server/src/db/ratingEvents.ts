import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

/*
 * Instances on one PostgreSQL database tell each other about ratings with NOTIFY: the payload is
 * an item's id and its counts after the rating, e.g. "gs-nq-007 12 3".
 */

export interface RatingEvent {
  id: string;
  likes: number;
  dislikes: number;
}

/**
 * The channel for the services working in `schema`. Channels belong to the whole database, so
 * services (or tests) in other schemas of it must not hear these; a hash keeps the name within
 * PostgreSQL's 63 bytes whatever the schema is called.
 */
export function ratingChannel(schema: string): string {
  return `vantorel_ratings_${createHash('sha256').update(schema).digest('hex').slice(0, 16)}`;
}

/** The channel of the schema the connection works in. */
export async function ratingChannelOf<Schema>(db: Kysely<Schema>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return ratingChannel(rows[0].schema);
}

export function encodeRatingEvent(event: RatingEvent): string {
  return `${event.id} ${event.likes} ${event.dislikes}`;
}

/** The event in a payload, or undefined for one this version does not understand. */
export function decodeRatingEvent(payload: string | undefined): RatingEvent | undefined {
  const match = /^(\S{1,64}) (\d{1,15}) (\d{1,15})$/.exec(payload ?? '');
  return match ? { id: match[1], likes: Number(match[2]), dislikes: Number(match[3]) } : undefined;
}

/** Sends the event; inside a transaction, PostgreSQL delivers it when (and only if) that commits. */
export async function notifyRating(db: Kysely<Database>, channel: string, event: RatingEvent): Promise<void> {
  await sql`select pg_notify(${channel}, ${encodeRatingEvent(event)})`.execute(db);
}

/*
 * The same channel carries editors' retirements, e.g. "retired gs-nq-007" or "restored gs-nq-007",
 * which a rating's payload can never look like.
 */

export interface RetirementEvent {
  id: string;
  retired: boolean;
}

export function encodeRetirementEvent(event: RetirementEvent): string {
  return `${event.retired ? 'retired' : 'restored'} ${event.id}`;
}

export function decodeRetirementEvent(payload: string | undefined): RetirementEvent | undefined {
  const match = /^(retired|restored) (\S{1,64})$/.exec(payload ?? '');
  return match ? { id: match[2], retired: match[1] === 'retired' } : undefined;
}

export async function notifyRetirement(db: Kysely<Database>, channel: string, event: RetirementEvent): Promise<void> {
  await sql`select pg_notify(${channel}, ${encodeRetirementEvent(event)})`.execute(db);
}
