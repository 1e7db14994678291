import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import MiniSearch from 'minisearch';
import { seededRandom } from '../src/services/randomGenerator';
import { RememberedSearch } from '../src/services/rememberedSearch';
import { termOf, words } from '../src/content/words';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

interface Item {
  id: string;
  en: string;
  own?: boolean;
}

const SNORES = [
  'Who here snores the loudest at night?',
  'Who here snores loudest at night?',
  'Who here snores the loudest at night, honestly?',
  'Who here snores the loudest at night time?',
];

const catalogue = fixtureCatalogue(22, {
  get_started: {
    normalQuestions: ['Who here would survive longest in a zombie apocalypse?', 'What is your favourite pizza topping?'],
    truthNormal: ['What food could you eat every single day?'],
    daresOneNormal: ['Do your best dance move for ten seconds.', 'Dance like a robot until someone laughs.'],
  },
  cheeky: { normalQuestions: SNORES },
  for_party: {
    hardQuestions: ['Who here would be the first to fall in a zombie apocalypse?', 'What is the strangest food you have ever eaten?'],
    daresTwo: ['Dance together like nobody is watching.'],
  },
  spicy: {
    normalQuestions: ['Who here is the best kisser?', 'Who here would you most like to kiss at midnight?'],
    hardQuestions: ['What is the most romantic kiss you have ever had?'],
    truthNormal: ['Describe your perfect romantic date.', 'What food do you find most romantic?'],
    daresOneNormal: ['Whisper a compliment in the ear of the player on your left.'],
    daresTwo: ['Slow dance together for thirty seconds if you both agree.'],
  },
});

/** Players' texts, and what the list made for them must (and must not) hold. */
const questionSeeds: { seeds: string[]; mustHave: string[]; adultsOnly: boolean; atMostOne?: RegExp }[] = [
  {
    seeds: ['Who here would survive a zombie attack?'],
    mustHave: ['Who here would survive longest in a zombie apocalypse?', 'Who here would be the first to fall in a zombie apocalypse?'],
    adultsOnly: false,
  },
  {
    seeds: ['What is the best food you ate on holiday?'],
    mustHave: ['What food could you eat every single day?', 'What is the strangest food you have ever eaten?'],
    // The adults-only food question matches too, but the closest content is not adults-only.
    adultsOnly: false,
  },
  {
    seeds: ['Who here would you kiss first?', 'Where was your first kiss?'],
    mustHave: ['Who here is the best kisser?', 'What is the most romantic kiss you have ever had?'],
    adultsOnly: true,
  },
  { seeds: ['Zxqv blorp?', '🙂🙃'], mustHave: [], adultsOnly: false },
  {
    // Four near-identical snoring questions match: the diversity step lets one of them in.
    seeds: ['Which sound is the loudest: snores or alarms?'],
    mustHave: [],
    adultsOnly: false,
    atMostOne: /snores/,
  },
  {
    // The players' own question is in the catalogue, with near-copies: none of them comes back again.
    seeds: ['Who here snores the loudest at night?'],
    mustHave: [],
    adultsOnly: false,
    atMostOne: /snores/,
  },
];

describe('in the same vein, offline', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogue, random: seededRandom(99), env: { RATE_LIMIT_MAX: '1000' } });
  });
  after(() => t.close());

  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url, headers: { ...HEADERS, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });

  for (const { seeds, mustHave, adultsOnly, atMostOne } of questionSeeds) {
    test(`questions for ${JSON.stringify(seeds)}`, async () => {
      const response = await post('/api/getGPTQuestions', { questions: seeds });
      assert.equal(response.statusCode, 200, response.body);
      const data = response.json().data as Item[];
      assert.ok(data.length >= 20);
      const texts = data.map((item) => item.en);
      for (const text of mustHave) assert.ok(texts.includes(text), `missing "${text}"`);
      const spicy = data.filter((item) => item.id.startsWith('sp-'));
      if (adultsOnly) assert.ok(spicy.length > 0, 'adults-only content was closest and should be served');
      else assert.deepEqual(spicy, [], 'no adults-only item');
      if (atMostOne) assert.ok(data.filter((item) => !item.own && atMostOne.test(item.en)).length <= 1, texts.join(' | '));
      assert.equal(new Set(texts).size, texts.length, 'no text twice');
    });
  }

  test('dares: matching dares for one and for two, no adults-only ones for a harmless seed', async () => {
    const { data } = (await post('/api/getGPTDares', { dares: ['Dance like a chicken for a minute'] })).json() as {
      data: { daresForOne: Item[]; daresForTwo: Item[] };
    };
    const one = data.daresForOne.map((item) => item.en);
    assert.ok(one.includes('Do your best dance move for ten seconds.') && one.includes('Dance like a robot until someone laughs.'));
    assert.ok(data.daresForTwo.some((item) => item.en === 'Dance together like nobody is watching.'));
    assert.deepEqual(
      [...data.daresForOne, ...data.daresForTwo].filter((item) => item.id.startsWith('sp-')),
      [],
    );
  });

  test('dares: a flirtatious seed may bring adults-only dares', async () => {
    const { data } = (
      await post('/api/getGPTDares', {
        dares: ['Whisper a compliment in the ear of your crush', 'Slow dance with someone if you both agree'],
      })
    ).json() as { data: { daresForOne: Item[]; daresForTwo: Item[] } };
    assert.ok(data.daresForOne.some((item) => item.en === 'Whisper a compliment in the ear of the player on your left.'));
    assert.ok(data.daresForTwo.some((item) => item.en === 'Slow dance together for thirty seconds if you both agree.'));
  });
});

describe('remembered term hits', () => {
  test('searches give the same hits, scores and order as MiniSearch’s, the first time and again, and keep at most their capacity', () => {
    const documents = fixtureCatalogue(22, {
      get_started: { daresOneNormal: ['Dance like a robot until someone laughs.', 'Do your best dance move for ten seconds.'] },
      cheeky: { normalQuestions: SNORES },
      spicy: { truthNormal: ['Describe your perfect romantic date.', 'What food do you find most romantic?'] },
    });
    const docs = Object.values(documents).flatMap((lists) => Object.values(lists).flat());
    const searchWords = {
      tokenize: words,
      processTerm: termOf,
      prefix: (term: string) => term.length >= 4,
      fuzzy: (term: string) => (term.length >= 6 ? 0.2 : false),
    };
    const engine = new MiniSearch({ fields: ['en'], idField: 'id', tokenize: words, processTerm: termOf });
    engine.addAll(docs);
    const remembering = new RememberedSearch(docs, searchWords, 4);
    const queries = [
      'Who snores the loudest?',
      // A repeated term counts twice in the score, once in the number of terms matched.
      'dance dance dancing',
      'romantic dinner date',
      'snores',
      'Zxqv blorp',
      'the loudest romantic robot',
      // Filler words that many documents share, with equal scores among them.
      'Filler kazux zuzux',
      '',
    ];
    const plain = (query: string) =>
      engine.search(query, { combineWith: 'OR', prefix: searchWords.prefix, fuzzy: searchWords.fuzzy }).map((hit) => [hit.id, hit.score]);
    const remembered = (query: string) => {
      const { ids, scores } = remembering.search(query);
      return ids.map((id, i) => [id, scores[i]]);
    };
    for (let round = 0; round < 2; round += 1) {
      for (const query of queries) assert.deepEqual(remembered(query), plain(query), `${query} (round ${round + 1})`);
    }
    assert.ok(remembered('Filler kazux zuzux').length > 10, 'a query with many hits');
    assert.equal(remembering.size, 4);
  });
});
