import { canStart } from '../canStart';

describe('canStart', () => {
  it.each([
    [0, 0, false],
    [1, 0, false],
    [0, 1, false],
    [1, 1, false],
    [2, 0, true],
    [0, 2, true],
    [1, 2, true],
    [2, 1, true],
    [5, 5, true],
  ])('%i questions and %i dares: %s', (questions, dares, expected) => {
    const texts = (count: number) => Array.from({ length: count }, (_, i) => `text ${i}`);
    expect(canStart(texts(questions), texts(dares))).toBe(expected);
  });

  it('counts texts made of spaces like any other', () => {
    expect(canStart([' ', '  '], [])).toBe(true);
  });
});
