import { clipToPerceivedLength, MAX_CUSTOM_TEXT_CHARACTERS, perceivedLength } from '../customTexts';

const FAMILY = '👨‍👩‍👧'; // five code points, eight UTF-16 units, one character to a reader
const E_ACUTE = 'e\u0301'; // e and a combining accent

describe('perceivedLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    [FAMILY, 1],
    [E_ACUTE, 1],
    [`${FAMILY}${E_ACUTE}x`, 3],
    ['🇫🇷', 1],
  ])('%j counts %i', (text, length) => {
    expect(perceivedLength(text)).toBe(length);
  });

  it('stops counting one past stopAfter', () => {
    expect(perceivedLength('x'.repeat(1000), 280)).toBe(281);
  });
});

describe('clipToPerceivedLength', () => {
  it.each([
    ['280 plain characters stay whole', 'a'.repeat(280), 'a'.repeat(280)],
    ['281 plain characters lose the last', 'a'.repeat(281), 'a'.repeat(280)],
    ['280 families stay whole, 2240 units long', FAMILY.repeat(280), FAMILY.repeat(280)],
    ['281 families lose a whole family, never half of one', FAMILY.repeat(281), FAMILY.repeat(280)],
    ['an accent stays with its letter', `${'a'.repeat(279)}${E_ACUTE}b`, `${'a'.repeat(279)}${E_ACUTE}`],
  ])('%s', (_label, text, clipped) => {
    expect(clipToPerceivedLength(text, MAX_CUSTOM_TEXT_CHARACTERS)).toBe(clipped);
    expect(perceivedLength(clipToPerceivedLength(text, MAX_CUSTOM_TEXT_CHARACTERS))).toBeLessThanOrEqual(MAX_CUSTOM_TEXT_CHARACTERS);
  });
});
