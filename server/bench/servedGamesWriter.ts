/**
 * The served-games writer's rate: rows per second it writes from a backlog, on SQLite and on
 * PostgreSQL, for new installs (inserts) and for the same installs playing again (each row takes
 * a new game in front of its stored ones). The real writer (FreshnessMemory) on the real
 * catalogue, in this process, against a fresh database of its own.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { fmt } from './processes';

export interface WriterRate {
  database: string;
  rows: number;
  newPerSecond: number;
  againPerSecond: number;
}

async function measure(label: string, env: Record<string, string>, dataDir: string, rows: number): Promise<WriterRate> {
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    SERVED_GAMES_MAX_ROWS: String(rows * 10),
    ...env,
  });
  const app = await buildApp({ settings, logger: false });
  try {
    const { freshness, games } = app.services;
    const installs = Array.from({ length: rows }, () => randomUUID());
    const pass = async () => {
      for (const id of installs) freshness.record(id, 'for_party', games.draw('for_party'));
      const started = process.hrtime.bigint();
      await freshness.flush();
      return rows / (Number(process.hrtime.bigint() - started) / 1e9);
    };
    const newPerSecond = await pass();
    const againPerSecond = await pass();
    return { database: label, rows, newPerSecond, againPerSecond };
  } finally {
    await app.close();
  }
}

/** Measures on SQLite, and on PostgreSQL at `postgresUrl` when given (in a schema of its own, dropped afterwards). */
export async function measureWriter(rows: number, postgresUrl?: string): Promise<WriterRate[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-writer-'));
  const results: WriterRate[] = [];
  try {
    results.push(await measure('SQLite', {}, join(dir, 'data'), rows));
    if (postgresUrl) {
      const schema = `vantorel_bench_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: postgresUrl });
      await admin.connect();
      try {
        await admin.query(`create schema ${schema}`);
        const url = new URL(postgresUrl);
        url.searchParams.set('options', `-c search_path=${schema}`);
        url.searchParams.set('application_name', schema);
        results.push(await measure('PostgreSQL', { DATABASE_URL: url.href }, join(dir, 'unused'), rows));
      } finally {
        await admin.query(`drop schema if exists ${schema} cascade`).catch(() => undefined);
        await admin.end();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

export function printWriter(results: readonly WriterRate[]): void {
  for (const r of results) {
    console.log(
      `  ${r.database}: ${fmt(r.newPerSecond)} rows/s for ${fmt(r.rows)} new installs, ${fmt(r.againPerSecond)} rows/s as they play again`,
    );
  }
}
