/**
 * `npm run bench:freshness`: plays games through the real endpoint of a real service (server/src/
 * server.ts on the real catalogue) and counts, for every mode and list, how many of the items
 * served over 5 consecutive games of one mode from one phone repeat an item served to it earlier,
 * with the phone's install id and, for comparison, without it.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_MODE_KEYS, CREATE_GAME_LISTS, INSTALL_ID_HEADER } from '@vantorel/contract';
import { fmt, startNode, stop } from './processes';

const GAMES = 5;
const PHONES = 40;
const GOAL = 0.05;
const BENCH_KEY = 'b3c4d5e6-0000-4000-8000-00000000be7c';
/** Production also wants an operator key while the metrics and the editors' page are on. */
const BENCH_OPERATOR_KEY = 'bench-operator-key-not-a-secret-4d9c2e7a1b';

type Game = Record<string, { id: string }[]>;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-freshness-'));
  const service = await startNode(
    ['--import', 'tsx', fileURLToPath(new URL('../src/server.ts', import.meta.url))],
    {
      NODE_ENV: 'production',
      CONTENT_API_KEYS: BENCH_KEY,
      OPERATOR_KEY: BENCH_OPERATOR_KEY,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      LOG_LEVEL: 'warn',
      // Every phone of the run is this one client.
      NEW_INSTALLS_MAX: '1000000',
    },
    join(dir, 'service.log'),
  );
  try {
    const play = async (mode: string, installId?: string): Promise<Game> => {
      const headers: Record<string, string> = { 'x-api-key': BENCH_KEY };
      if (installId) headers[INSTALL_ID_HEADER] = installId;
      const response = await fetch(`${service.url}/api/createGame?gameMode=${mode}`, { headers });
      if (!response.ok) throw new Error(`createGame answered ${response.status}`);
      return ((await response.json()) as { data: Game }).data;
    };
    console.log(`${PHONES} phones, ${GAMES} consecutive games of one mode each: share of served items that repeat one served earlier`);
    console.log(`${'mode/list'.padEnd(28)} ${'with install id'.padStart(16)} ${'without'.padStart(10)}`);
    let worst = 0;
    for (const mode of CONTENT_MODE_KEYS) {
      const tally = { with: new Map<string, [number, number]>(), without: new Map<string, [number, number]>() };
      for (const side of ['with', 'without'] as const) {
        for (let phone = 0; phone < PHONES; phone += 1) {
          const installId = side === 'with' ? randomUUID() : undefined;
          const seen = new Map<string, Set<string>>(CREATE_GAME_LISTS.map((list) => [list, new Set()]));
          for (let game = 0; game < GAMES; game += 1) {
            const data = await play(mode, installId);
            for (const list of CREATE_GAME_LISTS) {
              const [repeated, served] = tally[side].get(list) ?? [0, 0];
              let again = 0;
              for (const item of data[list]) {
                if (seen.get(list)!.has(item.id)) again += 1;
                seen.get(list)!.add(item.id);
              }
              tally[side].set(list, [repeated + again, served + data[list].length]);
            }
          }
        }
      }
      for (const list of CREATE_GAME_LISTS) {
        const share = (side: 'with' | 'without') => {
          const [repeated, served] = tally[side].get(list)!;
          return repeated / served;
        };
        worst = Math.max(worst, share('with'));
        console.log(
          `${`${mode}/${list}`.padEnd(28)} ${`${fmt(share('with') * 100, 1)} %`.padStart(16)} ${`${fmt(share('without') * 100, 1)} %`.padStart(10)}`,
        );
      }
    }
    console.log(`worst list with the install id: ${fmt(worst * 100, 1)} % (goal: at most ${fmt(GOAL * 100)} %)`);
  } finally {
    await stop(service.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
