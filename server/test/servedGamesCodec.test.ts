import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LIST_INFO, LISTS } from '../src/content/lists';
import { decodeLine, LineEncoder } from '../src/services/servedGamesCodec';

const encodeLine = (...args: Parameters<LineEncoder['encode']>) => new LineEncoder().encode(...args);

const AT = Date.parse('2026-05-01T10:00:00.000Z');

test('a game’s line gives back its ids, list by list (in the order of LISTS) in rising order, whatever order they came in', () => {
  const ids = ['fp-d2-107', 'fp-nq-001', 'fp-nq-100', 'fp-th-1234', 'fp-nq-017', 'fp-dn-999', 'fp-dn-1000'];
  const line = encodeLine('for_party', AT, ids);
  const code = (id: string) => id.split('-')[1];
  const expected = [...ids].sort(
    (a, b) =>
      LISTS.findIndex((list) => LIST_INFO[list].code === code(a)) - LISTS.findIndex((list) => LIST_INFO[list].code === code(b)) ||
      Number(a.split('-')[2]) - Number(b.split('-')[2]),
  );
  assert.deepEqual(decodeLine('for_party', line), { at: AT, ids: expected });
  assert.ok(line.length < 40, line);
});

test('ids the line cannot tell apart are left out: another mode, a number written otherwise than it reads', () => {
  const line = encodeLine('cheeky', AT, ['ch-hq-005', 'gs-hq-006', 'ch-hq-0007', 'uq-0123456789abcdef', 'ch-hq-0']);
  assert.deepEqual(decodeLine('cheeky', line)?.ids, ['ch-hq-005']);
});

test('lines written before the compact form are read; lines that cannot be read are none', () => {
  assert.deepEqual(decodeLine('spicy', '2026-05-01T10:00:00.000Z sp-nq-001 sp-dh-042'), { at: AT, ids: ['sp-nq-001', 'sp-dh-042'] });
  for (const bad of ['', 'nospace', 'zzzzzzzzzzzzzzzzzz AAAA', `${AT.toString(36)} gA`, '2026-13-45T99:00:00.000Z sp-nq-001']) {
    assert.equal(decodeLine('spicy', bad), undefined, bad);
  }
});
