/**
 * What kind of trouble a failed query was in, for answering the client (a 503 it may retry, not a
 * 500) and for readiness (an instance that cannot store anything should get no traffic):
 * - "unavailable": no connection could be had or the one in use broke (a database restart, a
 *   failover, a proxy's time-out, an administrator ending the session);
 * - "busy": the database did not answer in time (a lock held, no free connection in the pool, a
 *   statement over its time limit, a deadlock), the query was rolled back;
 * - "full": no space left on the disk that holds the data;
 * - "readOnly": the data may be read but not written (a read-only mount, a standby);
 * - "io": the disk failed to read or write.
 * The last three are storage faults: they last until an operator steps in.
 */
export type FaultKind = 'unavailable' | 'busy' | 'full' | 'readOnly' | 'io';

export interface DatabaseFault {
  kind: FaultKind;
  /** The driver's own words, for the log. */
  detail: string;
}

/** SQLSTATE codes (PostgreSQL) and their kind; a class of codes where a whole class means one thing. */
const POSTGRES_CODES: Record<string, FaultKind> = {
  '57P01': 'unavailable', // admin_shutdown: pg_terminate_backend, a restart
  '57P02': 'unavailable', // crash_shutdown
  '57P03': 'unavailable', // cannot_connect_now: starting up, shutting down
  '53300': 'unavailable', // too_many_connections
  '57014': 'busy', // query_canceled: statement_timeout
  '55P03': 'busy', // lock_not_available
  '40001': 'busy', // serialization_failure
  '40P01': 'busy', // deadlock_detected
  '53100': 'full', // disk_full
  '25006': 'readOnly', // read_only_sql_transaction
  '58030': 'io', // io_error
};

/** Errors of the socket under a PostgreSQL connection. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What pg and pg-pool say, without a code, when a connection cannot be had or broke. */
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Client has encountered a connection error and is not queryable/,
  /^Client was closed and is not queryable/,
  /^Cannot use a pool after calling end on the pool/,
  /^driver has already been destroyed/,
];

function sqliteKind(code: string): FaultKind | undefined {
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'readOnly';
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) return 'io';
  return undefined;
}

/** The database trouble behind an error, or undefined for an error of any other kind (a bug: a 500). */
export function databaseFault(error: unknown): DatabaseFault | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  const detail = error.message;
  if (typeof code === 'string') {
    const postgres = POSTGRES_CODES[code] ?? (code.startsWith('08') && code.length === 5 ? 'unavailable' : undefined);
    if (postgres) return { kind: postgres, detail };
    if (NETWORK_CODES.has(code)) return { kind: 'unavailable', detail };
    if (code === 'ENOSPC') return { kind: 'full', detail };
    if (code === 'EROFS') return { kind: 'readOnly', detail };
    const sqlite = code.startsWith('SQLITE_') ? sqliteKind(code) : undefined;
    if (sqlite) return { kind: sqlite, detail };
  }
  if (DRIVER_MESSAGES.some((pattern) => pattern.test(detail))) return { kind: 'unavailable', detail };
  return undefined;
}

/** Faults that end by themselves, or with the next connection, as opposed to those an operator must mend. */
export function isTransient(fault: DatabaseFault): boolean {
  return fault.kind === 'unavailable' || fault.kind === 'busy';
}

/** How the README and the start-up error word each kind. */
export const FAULT_WORDS: Record<FaultKind, string> = {
  unavailable: 'the database cannot be reached',
  busy: 'the database did not answer in time',
  full: 'no space is left on the disk',
  readOnly: 'the data can only be read, not written',
  io: 'the disk failed to read or write',
};
