import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadBefore, longTasksWithin, spread, type RequestRecord } from './startFigures';

const request = (type: string, sentAt: number, wireBytes: number, bodyBytes = wireBytes): RequestRecord => ({
  url: `http://127.0.0.1/${type}/${sentAt}`,
  type,
  sentAt,
  wireBytes,
  bodyBytes,
});

test('spread: the median of an odd and an even count, and the range', () => {
  assert.deepEqual(spread([5, 1, 3]), { median: 3, min: 1, max: 5 });
  assert.deepEqual(spread([4, 1, 3, 10]), { median: 3.5, min: 1, max: 10 });
  assert.ok(Number.isNaN(spread([]).median));
});

test('long tasks: only those over 50 ms that overlap the span count', () => {
  const tasks = [
    { start: 0, duration: 120 }, // ends before the span
    { start: 90, duration: 60 }, // runs into it
    { start: 150, duration: 50 }, // not long
    { start: 180, duration: 51 }, // inside
    { start: 300, duration: 200 }, // starts when the span ends
  ];
  assert.deepEqual(longTasksWithin(tasks, 120, 300), [
    { start: 90, duration: 60 },
    { start: 180, duration: 51 },
  ]);
});

test('load before a screen: every request sent by then counts whole, scripts raw and on the wire', () => {
  const load = loadBefore(
    [
      request('Document', 0, 900),
      request('Script', 5, 300_000, 1_100_000),
      request('Font', 40, 20_000),
      request('Font', 400, 20_000), // sent exactly as the screen shows: counted
      request('Media', 401, 11_000), // after: not counted
    ],
    400,
  );
  assert.equal(load.requests, 4);
  assert.equal(load.wireBytes, 900 + 300_000 + 40_000);
  assert.equal(load.scriptBodyBytes, 1_100_000);
  assert.equal(load.scriptWireBytes, 300_000);
  assert.deepEqual(load.byType, {
    Document: { requests: 1, wireBytes: 900 },
    Script: { requests: 1, wireBytes: 300_000 },
    Font: { requests: 2, wireBytes: 40_000 },
  });
});
