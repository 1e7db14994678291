import assert from 'node:assert/strict';
import { Socket } from 'node:net';
import { describe, test } from 'node:test';
import { CREATE_GAME_LISTS } from '@vantorel/contract';
import { LIST_INFO, LISTS, MODES } from '../src/content/lists';
import { ContentPool, itemJson } from '../src/services/contentPool';
import { BodySlab } from '../src/services/bodySlab';
import { GameBuilder, GAME_LIST_LENGTH } from '../src/services/gameBuilder';
import { seededRandom } from '../src/services/randomGenerator';
import { ThompsonSampler } from '../src/services/sampling';
import type { ItemRow } from '../src/repositories/itemsRepository';
import { fixtureCatalogue } from './helpers/fixtures';

/** An item as encode takes it: its JSON with the trailing comma, as UTF-8. */
function encoded(value: object): { bytes: Buffer } {
  return { bytes: Buffer.from(`${JSON.stringify(value)},`, 'utf8') };
}

const decode = (body: Buffer) => JSON.parse(body.toString('utf8')) as { success: boolean; data: Record<string, unknown[]> };

const catalogue = fixtureCatalogue(25);
let n = 0;
const rows: ItemRow[] = MODES.flatMap((mode) =>
  LISTS.flatMap((list) =>
    catalogue[mode][list].map((entry) => ({
      id: entry.id,
      mode,
      list,
      kind: LIST_INFO[list].kind,
      level: LIST_INFO[list].level,
      answer_type: entry.answerType,
      en: entry.en,
      likes: 0,
      dislikes: 0,
      // A few retired items, which a draw must never return.
      retired: (n += 1) % 9 === 0 ? 1 : 0,
    })),
  ),
);
const pool = new ContentPool(rows);

/** A builder over the pool, drawing from its own seeded generator. */
const builder = (seed = 1) => new GameBuilder(pool, new ThompsonSampler(seededRandom(seed)));

describe('encode', () => {
  const cases: [string, object[][]][] = [
    ['every list empty', LISTS.map(() => [])],
    ['one item per list', LISTS.map((list) => [{ id: `${list}-1`, en: 'One?' }])],
    [
      'empty lists between full ones, texts in several scripts and quotes',
      LISTS.map((list, i) =>
        i % 2 === 1
          ? []
          : Array.from({ length: 20 }, (_, n) => ({ id: `${list}-${n}`, en: `"Ein Café" 👨‍👩‍👧 ما هذا \\ ${n}?`, own: n === 0 })),
      ),
    ],
  ];
  for (const [name, lists] of cases) {
    test(`${name}: the JSON of the lists under their names, in order`, () => {
      const body = builder().encode(lists.map((items) => items.map(encoded)));
      const expected = { success: true, data: Object.fromEntries(LISTS.map((list, i) => [list, lists[i]])) };
      assert.equal(body.toString('utf8'), JSON.stringify(expected));
    });
  }

  test('a body stays as it was while later ones are written, also past the end of a buffer they share', () => {
    const lists = LISTS.map((list) => Array.from({ length: 20 }, (_, n) => encoded({ id: `${list}-${n}`, en: 'x'.repeat(150) })));
    const games = builder();
    const first = games.encode(lists);
    const copy = Buffer.from(first);
    const later: Buffer[] = [];
    // Some 21 KB each: 100 of them run through several of the shared buffers.
    for (let i = 0; i < 100; i += 1) later.push(games.encode(lists.map((items) => items.slice(i % 3))));
    assert.ok(first.equals(copy), 'the first body was overwritten');
    for (const [i, body] of later.entries()) assert.equal(decode(body).data.normalQuestions.length, 20 - (i % 3));
    // One body too big to share a buffer with others.
    const big = games.encode(LISTS.map(() => [encoded({ en: 'y'.repeat(40_000) })]));
    assert.equal(decode(big).data.daresTwo.length, 1);
    assert.ok(first.equals(copy));
  });

  test('refuses a number of lists other than a game has', () => {
    assert.throws(() => builder().encode([[]]), /7 lists, not 1/);
  });
});

describe('draw', () => {
  test('one list per list of the answer, each from its own list of the mode, without repeats or retired items', () => {
    const games = builder(3);
    for (const mode of MODES) {
      const lists = games.draw(mode);
      assert.equal(lists.length, CREATE_GAME_LISTS.length);
      for (const [i, list] of LISTS.entries()) {
        const served = new Set(pool.list(mode, list));
        assert.equal(lists[i].length, GAME_LIST_LENGTH);
        assert.equal(new Set(lists[i].map((item) => item.id)).size, GAME_LIST_LENGTH);
        assert.ok(
          lists[i].every((item) => served.has(item) && !item.retired),
          `${mode}/${list}`,
        );
      }
    }
  });

  test('the same seed draws the same game, another seed another one', () => {
    const ids = (seed: number) =>
      builder(seed)
        .draw('cheeky')
        .map((list) => list.map((item) => item.id));
    assert.deepEqual(ids(11), ids(11));
    assert.notDeepEqual(ids(11), ids(12));
  });

  test('what it draws encodes to the items as the pool serialized them', () => {
    const games = builder(5);
    const lists = games.draw('spicy');
    const { data } = decode(games.encode(lists));
    for (const [i, list] of LISTS.entries()) {
      assert.deepEqual(
        data[list],
        lists[i].map((item) => JSON.parse(itemJson({ ...item })) as unknown),
      );
    }
  });
});

describe('the bodies’ memory', () => {
  const ended = { writableEnded: true, writableLength: 0 };
  const cases: [string, { writableEnded: boolean; writableLength: number; socket: unknown }, boolean][] = [
    ['ended on a socket with every byte written', { ...ended, socket: new Socket() }, true],
    ['still being written', { ...ended, writableLength: 100, socket: new Socket() }, false],
    ['not ended', { ...ended, writableEnded: false, socket: new Socket() }, false],
    // light-my-request's response keeps the buffer to hand it to the test.
    ['an injected response', { ...ended, socket: { remoteAddress: '127.0.0.1' } }, false],
  ];
  for (const [name, response, reused] of cases) {
    test(`${name}: the next body ${reused ? 'takes its place' : 'comes after it, and it stays as it was'}`, () => {
      const slab = new BodySlab(4096);
      const body = slab.take(100).fill(7);
      slab.sent(body, response);
      const next = slab.take(100).fill(9);
      assert.equal(next.byteOffset === body.byteOffset && next.buffer === body.buffer, reused);
      if (!reused) assert.ok(body.every((byte) => byte === 7));
    });
  }

  test('only the latest body gives its place back', () => {
    const slab = new BodySlab(4096);
    const first = slab.take(100).fill(1);
    const second = slab.take(100).fill(2);
    slab.sent(first, { ...ended, socket: new Socket() });
    slab.take(100).fill(3);
    assert.ok(second.every((byte) => byte === 2));
  });
});
