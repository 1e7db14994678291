import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { normaliseText, terms, textsAreNear, words } from '../src/content/words';

describe('words and terms', () => {
  const cases: [string, string[], string[]][] = [
    ['Café, DON’T stop!', ['cafe', 'don', 't', 'stop'], ['cafe', 'don', 'stop']],
    // Game words and a possessive's "s" are stop words.
    ["The player's dances", ['the', 'player', 's', 'dances'], ['danc']],
    ['Dancing, danced, dances, dance', ['dancing', 'danced', 'dances', 'dance'], ['danc', 'danc', 'danc', 'danc']],
    ['Hugging bunnies in boxes', ['hugging', 'bunnies', 'in', 'boxes'], ['hug', 'bunny', 'box']],
    ['Who here sings? Sing!', ['who', 'here', 'sings', 'sing'], ['sing', 'sing']],
    ['🙂 Zxqv 42 ¿qué?', ['zxqv', '42', 'que'], ['zxqv', '42', 'que']],
    ['', [], []],
  ];
  for (const [text, expectedWords, expectedTerms] of cases) {
    test(JSON.stringify(text), () => {
      assert.deepEqual(words(text), expectedWords);
      assert.deepEqual(terms(text), expectedTerms);
    });
  }

  test('texts that differ in case, accents and punctuation alone normalise alike', () => {
    assert.equal(normaliseText('What is your FAVOURITE café?!'), normaliseText('what is your favourite cafe'));
    assert.notEqual(normaliseText('What is your favourite film?'), normaliseText('What was your favourite film?'));
  });
});

describe('near', () => {
  const cases: [string, string, string, boolean][] = [
    [
      'a rewording, by its terms',
      'What is the most embarrassing song on your playlist?',
      'Which song on your playlist is the most embarrassing?',
      true,
    ],
    ['one word other, by its terms', 'Talk like a robot until your next turn.', 'Talk like a robot until your next go.', true],
    [
      'the same phrase with another ending, by its pairs',
      'Sing the chorus of your favourite song loudly',
      'Sing the chorus of your favourite song in a whisper',
      true,
    ],
    ['a question and its variant', 'Who here snores the loudest at night?', 'Who here snores the loudest at night, honestly?', true],
    ['case and accents', 'CAFÉ CRÈME TIME', 'cafe creme time', true],
    ['a template with another subject', 'Who here would be the best at a slow dance?', 'Who here would be the best at karaoke?', false],
    // Among the catalogue's closest distinct items: 0.67 of terms, 0.33 of pairs.
    ['distinct items of one form', 'Talk like a robot until your next turn.', 'Talk in rhymes until your next turn.', false],
    ['stop words alone', 'What is it that you do?', 'Who is it that you are?', false],
  ];
  for (const [what, a, b, near] of cases) {
    test(`${what}: ${near ? 'near' : 'not near'}`, () => {
      assert.equal(textsAreNear(a, b), near);
      assert.equal(textsAreNear(b, a), near);
    });
  }
});
