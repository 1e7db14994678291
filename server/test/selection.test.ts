import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seededRandom } from '../src/services/randomGenerator';
import { DrawList, sampleLikeRate, ThompsonSampler } from '../src/services/sampling';
import { fixtureCatalogue, HEADERS, testApp } from './helpers/fixtures';

test('liked items come up more often, disliked ones less, unrated ones still get shown (seeded, over many games)', async () => {
  // 30 items compete for the 20 places of a list.
  const t = await testApp({ catalogue: fixtureCatalogue(30), random: seededRandom(20240611) });
  try {
    const rate = (path: string, id: string, times: number) =>
      Promise.all(Array.from({ length: times }, () => t.app.inject({ url: `/api/${path}?id=${id}`, headers: HEADERS })));
    await rate('likeQuestion', 'fp-hq-004', 12);
    await rate('dislikeQuestion', 'fp-hq-004', 1);
    await rate('dislikeQuestion', 'fp-hq-009', 12);
    await rate('likeDare', 'fp-d2-017', 6);
    await rate('dislikeDare', 'fp-d2-018', 6);

    const games = 300;
    const seen = new Map<string, number>();
    for (let i = 0; i < games; i += 1) {
      const { data } = (await t.app.inject({ url: '/api/createGame?gameMode=for_party', headers: HEADERS })).json();
      for (const item of [...data.hardQuestions, ...data.daresTwo]) seen.set(item.id, (seen.get(item.id) ?? 0) + 1);
    }
    const share = (id: string) => (seen.get(id) ?? 0) / games;

    assert.ok(share('fp-hq-004') > 0.97, `liked question: ${share('fp-hq-004')}`);
    assert.ok(share('fp-hq-009') < 0.1, `disliked question: ${share('fp-hq-009')}`);
    assert.ok(share('fp-d2-017') > 0.9, `liked dare: ${share('fp-d2-017')}`);
    assert.ok(share('fp-d2-018') < 0.25, `disliked dare: ${share('fp-d2-018')}`);
    // The unrated share the remaining places: about 18 of 28 each, and every one of them gets shown.
    const unrated = Array.from({ length: 30 }, (_, i) => `fp-hq-${String(i + 1).padStart(3, '0')}`).filter(
      (id) => id !== 'fp-hq-004' && id !== 'fp-hq-009',
    );
    for (const id of unrated) assert.ok(share(id) > 0.45 && share(id) < 0.85, `${id}: ${share(id)}`);
  } finally {
    await t.close();
  }
});

test('a Thompson draw never repeats an item and takes all when there are fewer than asked', () => {
  const sampler = new ThompsonSampler(seededRandom(7));
  const items = Array.from({ length: 25 }, (_, i) => ({ id: i, likes: i % 4, dislikes: i % 3 }));
  for (let round = 0; round < 50; round += 1) {
    const picked = sampler.pick(items, 20);
    assert.equal(picked.length, 20);
    assert.equal(new Set(picked.map((item) => item.id)).size, 20);
  }
  assert.equal(sampler.pick(items.slice(0, 5), 20).length, 5);
});

test('like-rate draws follow Beta(likes + 1, dislikes + 1): mean and spread, for few and for many ratings', () => {
  const random = seededRandom(42);
  for (const [likes, dislikes] of [
    [0, 0],
    [3, 1],
    [0, 9],
    [12, 1],
    [40, 10],
    [200, 50],
  ]) {
    const a = likes + 1;
    const b = dislikes + 1;
    const draws = Array.from({ length: 20000 }, () => sampleLikeRate(likes, dislikes, random));
    const mean = draws.reduce((sum, x) => sum + x, 0) / draws.length;
    const variance = draws.reduce((sum, x) => sum + (x - mean) ** 2, 0) / (draws.length - 1);
    const expectedVariance = (a * b) / ((a + b) ** 2 * (a + b + 1));
    assert.ok(
      draws.every((x) => x >= 0 && x <= 1),
      `${likes}/${dislikes}: a draw outside [0, 1]`,
    );
    assert.ok(Math.abs(mean - a / (a + b)) < 0.01, `${likes}/${dislikes}: mean ${mean}`);
    assert.ok(Math.abs(variance / expectedVariance - 1) < 0.1, `${likes}/${dislikes}: variance ${variance} vs ${expectedVariance}`);
  }
});

test('top draws as pick does: how often each item is picked, and picked first, outside a set and inside it', () => {
  // Rated items of every kind among unrated ones; the set holds every third item.
  const items = Array.from({ length: 30 }, (_, i) => ({
    id: i,
    likes: i < 10 ? [0, 1, 3, 9, 20, 2, 0, 14, 5, 40][i] : 0,
    dislikes: i < 10 ? [1, 0, 3, 2, 5, 9, 12, 0, 5, 30][i] : 0,
  }));
  const list = new DrawList(items);
  items.forEach((item, slot) => list.setCounts(slot, item.likes, item.dislikes));
  const set = new Uint32Array(list.words);
  items.forEach((_, slot) => {
    if (slot % 3 === 0) set[slot >>> 5] |= 1 << (slot & 31);
  });
  const rounds = 20000;
  const variants: [string, (typeof items)[number][], { set: Uint32Array; inside: boolean } | undefined][] = [
    ['all', items, undefined],
    ['outside the set', items.filter((_, slot) => slot % 3 !== 0), { set, inside: false }],
    ['inside the set', items.filter((_, slot) => slot % 3 === 0), { set, inside: true }],
  ];
  for (const [name, eligible, scope] of variants) {
    const tally = (pick: () => { id: number }[]) => {
      const picked = new Array<number>(items.length).fill(0);
      const first = new Array<number>(items.length).fill(0);
      for (let round = 0; round < rounds; round += 1) {
        const chosen = pick();
        assert.equal(chosen.length, Math.min(8, eligible.length));
        first[chosen[0].id] += 1 / rounds;
        for (const item of chosen) picked[item.id] += 1 / rounds;
      }
      return { picked, first };
    };
    const referenceSampler = new ThompsonSampler(seededRandom(1));
    const sampler = new ThompsonSampler(seededRandom(2));
    const reference = tally(() => referenceSampler.pick(eligible, 8));
    const fast = tally(() => {
      const out: (typeof items)[number][] = [];
      sampler.top(list, 8, out, scope);
      return out;
    });
    for (let id = 0; id < items.length; id += 1) {
      assert.ok(
        Math.abs(fast.picked[id] - reference.picked[id]) < 0.025,
        `${name}: item ${id} picked ${fast.picked[id]} vs ${reference.picked[id]}`,
      );
      assert.ok(
        Math.abs(fast.first[id] - reference.first[id]) < 0.02,
        `${name}: item ${id} first ${fast.first[id]} vs ${reference.first[id]}`,
      );
    }
  }
});
