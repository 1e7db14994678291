import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { seededRandom } from '../src/services/randomGenerator';
import { HEADERS, testApp, type TestApp } from './helpers/fixtures';

/** Adults-only content is judged against the catalogue that is served, so these run on the real one. */
const REAL_CATALOGUE = fileURLToPath(new URL('../catalogue', import.meta.url));

interface Item {
  id: string;
  en: string;
  own?: boolean;
}

type Kind = 'questions' | 'dares';

/**
 * Texts a family group could write. Most share words or game phrasing with the adults-only lists
 * ("compliment", "hug", "outfit", "whisper", "the player of your choice"); the last ones use a
 * flirtatious word in another sense or about family.
 */
const INNOCENT: { kind: Kind; text: string }[] = [
  { kind: 'dares', text: 'Give the player on your left a compliment' },
  { kind: 'dares', text: 'Whisper a secret to the player of your choice' },
  { kind: 'dares', text: 'Give your best friend a big hug' },
  { kind: 'dares', text: 'Hug the player on your right if they agree' },
  { kind: 'dares', text: 'Do a silly dance with the player of your choice' },
  { kind: 'dares', text: 'Sing the chorus of your favourite song' },
  { kind: 'dares', text: 'Describe the outfit of the player on your left like a fashion reporter' },
  { kind: 'dares', text: 'Tell the group your most embarrassing story' },
  { kind: 'dares', text: 'Hold the hand of the player on your right and sing a song' },
  { kind: 'dares', text: 'Compliment everyone in the group' },
  { kind: 'dares', text: 'Crush an empty can with one hand' },
  { kind: 'dares', text: 'Blow a kiss to your grandma' },
  { kind: 'questions', text: 'What is the best compliment you have ever received?' },
  { kind: 'questions', text: 'Who here has the best outfit tonight?' },
  { kind: 'questions', text: 'Who here gives the best hugs?' },
  { kind: 'questions', text: 'What secret have you never told anyone?' },
  { kind: 'questions', text: 'What is your favourite song to dance to?' },
  { kind: 'questions', text: 'What is the most embarrassing thing that happened to you at school?' },
  { kind: 'questions', text: 'Who here would you whisper a secret to?' },
  { kind: 'questions', text: 'What date is your birthday?' },
  { kind: 'questions', text: 'Who here would be the best at planning a play date?' },
];

/** Sets of texts that are clearly flirtatious: adults-only items may come back, and on this catalogue they do. */
const FLIRTATIOUS: { kind: Kind; texts: string[] }[] = [
  { kind: 'questions', texts: ['Who here would you most like to kiss?'] },
  { kind: 'questions', texts: ['What is your idea of a perfect date?', 'What is the most romantic thing you have ever done?'] },
  { kind: 'questions', texts: ['Who here is the best kisser?', 'Who here is the biggest flirt?', 'What was your first date like?'] },
  { kind: 'dares', texts: ['Blow a kiss to your crush'] },
  { kind: 'dares', texts: ['Flirt with the player on your left', 'Use your best pickup line on the player of your choice'] },
  { kind: 'dares', texts: ['Slow dance with the player of your choice', 'Blow a kiss to your crush', 'Sing a song'] },
];

/** A minority of flirtatious texts in a group does not open adults-only content to the whole group. */
const MIXED: { kind: Kind; texts: string[] }[] = [
  {
    kind: 'questions',
    texts: ['Who here would you most like to kiss?', 'Who here gives the best hugs?', 'What is your favourite song to dance to?'],
  },
  { kind: 'dares', texts: ['Blow a kiss to your crush', 'Give the player on your left a compliment'] },
];

/** A flirtatious word is not enough: these are closer to other modes' content than to adults-only content. */
const CLOSER_ELSEWHERE: { kind: Kind; texts: string[] }[] = [
  { kind: 'questions', texts: ['Have you ever had a crush on someone here?'] },
  { kind: 'questions', texts: ['What is the most attractive place you have visited on holiday?'] },
];

function groupsOf<T>(values: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < values.length; i += size) groups.push(values.slice(i, i + size));
  return groups;
}

const textsOf = (kind: Kind) => INNOCENT.filter((entry) => entry.kind === kind).map((entry) => entry.text);

/** Every innocent text alone, in groups of three of its kind, and all of one kind at once. */
const INNOCENT_GROUPS: { kind: Kind; texts: string[] }[] = [
  ...INNOCENT.map(({ kind, text }) => ({ kind, texts: [text] })),
  ...(['questions', 'dares'] as const).flatMap((kind) => groupsOf(textsOf(kind), 3).map((texts) => ({ kind, texts }))),
  ...(['questions', 'dares'] as const).map((kind) => ({ kind, texts: textsOf(kind) })),
];

describe('adults-only content in custom games, on the real catalogue', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ catalogueDir: REAL_CATALOGUE, random: seededRandom(7), env: { RATE_LIMIT_MAX: '10000' } });
  });
  after(() => t.close());

  /** The catalogue items of a custom game made from these texts. */
  async function customGame(kind: Kind, texts: string[]): Promise<Item[]> {
    const url = kind === 'questions' ? '/api/getGPTQuestions' : '/api/getGPTDares';
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: { ...HEADERS, 'content-type': 'application/json' },
      payload: JSON.stringify({ [kind]: texts }),
    });
    assert.equal(response.statusCode, 200, response.body);
    const data = response.json().data as Item[] | { daresForOne: Item[]; daresForTwo: Item[] };
    const items = Array.isArray(data) ? data : [...data.daresForOne, ...data.daresForTwo];
    return items.filter((item) => !item.own);
  }

  const spicyIn = (items: Item[]) => items.filter((item) => item.id.startsWith('sp-')).map((item) => item.en);

  for (const { kind, texts } of INNOCENT_GROUPS) {
    test(`no adults-only ${kind} for ${JSON.stringify(texts)}`, async () => {
      const items = await customGame(kind, texts);
      assert.ok(items.length >= 10);
      assert.deepEqual(spicyIn(items), []);
    });
  }

  for (const { kind, texts } of MIXED) {
    test(`no adults-only ${kind} when only some of ${JSON.stringify(texts)} flirt`, async () => {
      assert.deepEqual(spicyIn(await customGame(kind, texts)), []);
    });
  }

  for (const { kind, texts } of CLOSER_ELSEWHERE) {
    test(`no adults-only ${kind} for ${JSON.stringify(texts)}, closer to other content`, async () => {
      assert.deepEqual(spicyIn(await customGame(kind, texts)), []);
    });
  }

  for (const { kind, texts } of FLIRTATIOUS) {
    test(`adults-only ${kind} may come back for ${JSON.stringify(texts)}`, async () => {
      assert.ok(spicyIn(await customGame(kind, texts)).length > 0, 'the texts are closest to adults-only content');
    });
  }
});
