/** The arithmetic of `npm run bench:start`, apart from the browser that feeds it. */

export const LONG_TASK_MS = 50;

export interface LongTask {
  start: number;
  duration: number;
}

/** One network request of a page load, as the DevTools protocol reported it. */
export interface RequestRecord {
  url: string;
  /** The protocol's resource type: Document, Script, Font, Image, Media, Fetch, XHR, Other. */
  type: string;
  /** When it was sent, in ms since the page's time origin. */
  sentAt: number;
  /** Bytes on the wire, headers included (0 until the transfer ends or fails). */
  wireBytes: number;
  /** Bytes of the body after decompression. */
  bodyBytes: number;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Long tasks that overlap the span from `from` to `to` (ms since the time origin). */
export function longTasksWithin(tasks: readonly LongTask[], from: number, to: number): LongTask[] {
  return tasks.filter((task) => task.duration > LONG_TASK_MS && task.start + task.duration > from && task.start < to);
}

export function longest(tasks: readonly LongTask[]): number {
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}

export interface LoadBeforeScreen {
  requests: number;
  wireBytes: number;
  scriptBodyBytes: number;
  scriptWireBytes: number;
  /** Requests per resource type, for the report. */
  byType: Record<string, { requests: number; wireBytes: number }>;
}

/** What the page asked for before a screen showed at `shownAt`: every request sent by then, counted whole. */
export function loadBefore(requests: readonly RequestRecord[], shownAt: number): LoadBeforeScreen {
  const before = requests.filter((request) => request.sentAt <= shownAt);
  const byType: LoadBeforeScreen['byType'] = {};
  let wireBytes = 0;
  let scriptBodyBytes = 0;
  let scriptWireBytes = 0;
  for (const request of before) {
    wireBytes += request.wireBytes;
    if (request.type === 'Script') {
      scriptBodyBytes += request.bodyBytes;
      scriptWireBytes += request.wireBytes;
    }
    const entry = (byType[request.type] ??= { requests: 0, wireBytes: 0 });
    entry.requests += 1;
    entry.wireBytes += request.wireBytes;
  }
  return { requests: before.length, wireBytes, scriptBodyBytes, scriptWireBytes, byType };
}
