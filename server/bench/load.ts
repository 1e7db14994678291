import autocannon, { type Options, type Result } from 'autocannon';

export interface LoadShape {
  connections: number;
  /** Load-generating threads; 0: autocannon in this thread alone. */
  workers: number;
}

/** One run of autocannon against url; any error, time-out or non-2xx answer fails the benchmark. */
export async function load(url: string, shape: LoadShape, seconds: number, options: Partial<Options> = {}): Promise<Result> {
  const result = await autocannon({
    url,
    connections: shape.connections,
    duration: seconds,
    ...(shape.workers > 0 ? { workers: shape.workers } : {}),
    ...options,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} answers other than 2xx`);
  }
  return result;
}

export interface Tally {
  requests: number;
  seconds: number;
  p99: number;
}

export function rate(tally: Tally): number {
  return tally.requests / tally.seconds;
}
