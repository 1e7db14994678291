/**
 * One load generator of `npm run bench:cluster`, in a process of its own so that several of them
 * use several cores. Takes its job as JSON in argv[2], prints its result as one line of JSON.
 */
import autocannon, { type Options } from 'autocannon';

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  connections: number;
  durationS: number;
  /** Request paths taken in turn (ratings of different items), instead of the URL's path alone. */
  paths?: string[];
  /** Requests per second over all connections; unset: as fast as the service answers. */
  rate?: number;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  non2xx: number;
  errors: number;
  p99: number;
  /** The worker's own CPU time as a share of one core over the run: near 100 means it was the bottleneck. */
  cpuPercent: number;
}

async function main(): Promise<void> {
  const job = JSON.parse(process.argv[2]) as LoadJob;
  let n = 0;
  const options: Options & { overallRate?: number } = {
    url: job.url,
    headers: job.headers,
    connections: job.connections,
    duration: job.durationS,
    ...(job.rate === undefined ? {} : { overallRate: job.rate }),
    ...(job.paths === undefined
      ? {}
      : { requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: job.paths![(n += 1) % job.paths!.length] }) }] }),
  };
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  const result = await autocannon(options);
  const used = process.cpuUsage(cpu);
  const wall = Number(process.hrtime.bigint() - started) / 1e3;
  const out: LoadResult = {
    requests: result.requests.total,
    seconds: result.duration,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    p99: result.latency.p99,
    cpuPercent: (100 * (used.user + used.system)) / wall,
  };
  console.log(JSON.stringify(out));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
