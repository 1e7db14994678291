import { fieldText } from '../fieldText';

describe('fieldText', () => {
  it.each([
    ['a text within the limit is kept as typed', '  Who snores  the loudest? ', '  Who snores  the loudest? '],
    ['typing the 281st character changes nothing', 'q'.repeat(281), 'q'.repeat(280)],
    ['a long paste keeps its first 280 characters', 'p'.repeat(500), 'p'.repeat(280)],
    ['emoji count as one character each', '🙈'.repeat(281), '🙈'.repeat(280)],
    ['a NUL goes', 'Who\u0000 here?', 'Who here?'],
    ['half of a surrogate pair becomes the replacement character', 'a\uD83Db\uDE48c', 'a\uFFFDb\uFFFDc'],
    ['a whole pair stays', 'a\uD83D\uDE48', 'a🙈'],
  ])('%s', (_label, typed, kept) => {
    expect(fieldText(typed)).toBe(kept);
  });
});
