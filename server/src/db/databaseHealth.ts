import { databaseFault, isTransient, type DatabaseFault } from './databaseFaults';

/**
 * What this instance knows about its database besides whether `select 1` answers: connections
 * lost, and whether writes fail for a reason that lasts (a full disk, a read-only mount). Plain
 * fields, so that whatever reports on the service can read them.
 */
export class DatabaseHealth {
  /** PostgreSQL connections that broke, idle in the pool or in use. */
  lostConnections = 0;
  /** PostgreSQL connections the pool opened, the first ones and those that replaced lost or idle-closed ones. */
  openedConnections = 0;
  /** Queries that failed for a database reason (see databaseFault), since start. */
  failedQueries = 0;
  /** Set while writes fail with a storage fault; cleared by the next write that succeeds. */
  storageFault: (DatabaseFault & { since: number }) | undefined;
  /** The PostgreSQL pool (totalCount, idleCount, waitingCount), when there is one. */
  pool: { totalCount: number; idleCount: number; waitingCount: number } | undefined;

  /** A query failed: returns the fault behind it, if it was the database's. */
  queryFailed(error: unknown): DatabaseFault | undefined {
    const fault = databaseFault(error);
    if (!fault) return undefined;
    this.failedQueries += 1;
    if (!isTransient(fault)) this.storageFault ??= { ...fault, since: Date.now() };
    return fault;
  }

  writeSucceeded(): void {
    this.storageFault = undefined;
  }
}
