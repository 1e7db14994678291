import { addButtonState, isBlankText } from '../addButtonState';

describe('addButtonState', () => {
  it.each([
    ['', 0, 'none'],
    ['   ', 0, 'none'],
    ['\n\t \u00A0\u3000', 3, 'none'],
    ['\u200B\u2060', 0, 'none'],
    ['   ', 50, 'none'],
    ['x', 0, 'ready'],
    [' x ', 49, 'ready'],
    ['x', 50, 'full'],
    ['x', 51, 'full'],
  ])('%j with %i texts in the list: %s', (text, listLength, state) => {
    expect(addButtonState(text, listLength)).toBe(state);
  });

  it('a text with anything to read is not blank', () => {
    expect(['.', '?', '0', '🙈', 'é'].map(isBlankText)).toEqual([false, false, false, false, false]);
  });
});
