import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { readCatalogue, type CatalogueItem } from '../src/content/catalogue';
import { asksToNamePlayer, CATALOGUE_RULES } from '../src/content/catalogueRules';
import { LIST_INFO, type ListKey } from '../src/content/lists';

const REAL_CATALOGUE = fileURLToPath(new URL('../catalogue', import.meta.url));

describe('the real catalogue keeps every rule', () => {
  const items = readCatalogue(REAL_CATALOGUE);
  for (const rule of CATALOGUE_RULES) {
    test(rule.name, () => {
      const problems = rule.check(items);
      assert.equal(problems.length, 0, `${problems.length} item(s) break it:\n  ${problems.join('\n  ')}`);
    });
  }
});

let next = 0;
function item(
  list: ListKey,
  en: string,
  answerType: 'general' | 'name' = 'general',
  mode: CatalogueItem['mode'] = 'get_started',
): CatalogueItem {
  next += 1;
  const { kind, level, code } = LIST_INFO[list];
  return { id: `gs-${code}-${String(next).padStart(3, '0')}`, mode, list, kind, level, answerType, en };
}

function broken(ruleStart: string, items: CatalogueItem[]): string[] {
  const rule = CATALOGUE_RULES.find((candidate) => candidate.name.startsWith(ruleStart));
  assert.ok(rule, `no rule starts with "${ruleStart}"`);
  return rule.check(items);
}

describe('each rule catches what it is for, and lets the harmless through', () => {
  const cases: [string, string, CatalogueItem, boolean][] = [
    ['a card fits', 'a 161-character text', item('normalQuestions', `What ${'x'.repeat(150)} is it?!`.slice(0, 161)), true],
    ['a card fits', 'a 160-character text', item('normalQuestions', 'y'.repeat(160)), false],
    ['answerType', 'a "Who here" question marked general', item('normalQuestions', 'Who here sings in the shower?'), true],
    [
      'answerType',
      'a "Which player" question marked name',
      item('hardQuestions', 'Which player would survive a zombie film?', 'name'),
      false,
    ],
    ['answerType', 'a general question marked name', item('normalQuestions', 'What is your favourite song?', 'name'), true],
    ['answerType', 'a one-player normal dare marked name, to be gambled', item('daresOneNormal', 'Sing a song.', 'name'), false],
    ['answerType', 'a one-player normal dare marked general', item('daresOneNormal', 'Sing a song.'), true],
    ['answerType', 'a hard dare marked name', item('daresOneHard', 'Sing a whole song.', 'name'), true],
    ['answerType', 'a two-player dare marked name', item('daresTwo', 'The two of you sing a song.', 'name'), true],
    [
      'truth questions',
      'a truth question about someone present',
      item('truthNormal', 'What do you like most about the player to your left?'),
      true,
    ],
    ['truth questions', 'a truth question about oneself', item('truthHard', 'What is a habit you hide from your friends?'), false],
    ['two-player dares', 'a two-player dare addressing one', item('daresTwo', 'Sing the chorus of your favourite song.'), true],
    ['two-player dares', 'a two-player dare addressing both', item('daresTwo', 'The two of you hum a duet.'), false],
    ['dares fit a living room', 'a dare with alcohol', item('daresOneHard', 'Take a shot of whatever the group picks.'), true],
    ['dares fit a living room', 'a dare outside', item('daresOneNormal', 'Go outside and shout your name.'), true],
    ['dares fit a living room', 'a dare that spends money', item('daresOneHard', 'Buy everyone a snack online.'), true],
    ['dares fit a living room', 'a dare that reaches the outside world', item('daresOneHard', 'Text your ex a heart emoji.'), true],
    ['dares fit a living room', 'a dare that undresses', item('daresOneHard', 'Take off your socks and juggle them.'), true],
    ['dares fit a living room', 'paying a compliment', item('daresOneNormal', 'Pay the player on your left a compliment.'), false],
    ['dares fit a living room', 'rock-paper-scissors', item('daresTwo', 'Both of you: play rock-paper-scissors.'), false],
    ['a dare that touches', 'a hug nobody agreed to', item('daresOneNormal', 'Hug the player on your right.'), true],
    ['a dare that touches', 'a hug if they agree', item('daresOneNormal', 'Hug the player on your right, if they agree.'), false],
    [
      'a dare that touches',
      'a two-player slow dance without consent',
      item('daresTwo', 'The two of you slow dance to a hummed song.'),
      true,
    ],
    ['a dare that touches', '"without touching"', item('daresTwo', 'Both of you: make the other laugh without touching.'), false],
    ['a dare that touches', 'a solo tango', item('daresOneNormal', 'Dance a solo tango towards the player of your choice.'), false],
    ['only spicy', 'a kiss outside spicy', item('normalQuestions', 'Who here gave their first kiss the earliest?', 'name'), true],
    ['only spicy', 'a kiss in spicy', item('normalQuestions', 'Who here gave their first kiss the earliest?', 'name', 'spicy'), false],
    ['only spicy', 'a blown kiss outside spicy', item('daresOneNormal', 'Blow a kiss to the group like a film star.'), false],
  ];
  for (const [rule, what, fixture, flagged] of cases) {
    test(`${rule}: ${what} is ${flagged ? 'flagged' : 'let through'}`, () => {
      assert.equal(broken(rule, [fixture]).length > 0, flagged);
    });
  }

  test('duplicates: the same words with other punctuation and case, within one mode only', () => {
    const a = item('normalQuestions', 'What is your favourite film?');
    const b = item('truthNormal', 'what is your FAVOURITE film!');
    const c = item('normalQuestions', 'What is your favourite film?', 'general', 'cheeky');
    assert.equal(broken('no text twice', [a, b]).length, 1);
    assert.equal(broken('no text twice', [a, c]).length, 0);
  });

  test('near-duplicates: a reworded item is flagged, a templated but distinct one is not', () => {
    const flagged = (a: string, b: string) => broken('no near-duplicates', [item('normalQuestions', a), item('hardQuestions', b)]).length;
    assert.equal(
      flagged('What is the most embarrassing song on your playlist?', 'Which song on your playlist is the most embarrassing?'),
      1,
    );
    assert.equal(flagged('Who here would be the best at a slow dance?', 'Who here would be the best at karaoke?'), 0);
    assert.equal(
      broken('no near-duplicates', [
        item('daresOneNormal', 'Talk like a robot until your next turn.'),
        item('daresOneNormal', 'Talk like a robot until your next go.'),
      ]).length,
      1,
    );
  });

  test('asking to name a player needs the opening and present company', () => {
    assert.equal(asksToNamePlayer('Who here tells the best stories?'), true);
    assert.equal(asksToNamePlayer('Whose laugh is the loudest of us?'), true);
    assert.equal(asksToNamePlayer('Who was your childhood hero?'), false);
    assert.equal(asksToNamePlayer('What would the player on your left order?'), false);
  });

  test('a list short of the minimum is named', () => {
    const problems = broken('every list holds', [item('normalQuestions', 'What is your favourite colour?')]);
    assert.ok(problems.includes('get_started/normalQuestions holds 1'), problems.join('\n'));
  });
});
