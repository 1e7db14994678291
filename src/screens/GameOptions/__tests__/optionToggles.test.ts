import { isDaresSelected, isHardSelected, isNormalSelected, isQuestionsSelected, nextContent, nextLevel } from '../optionToggles';

describe('nextContent', () => {
  it.each([
    ['questions', 'dares', 'both'],
    ['dares', 'both', 'questions'],
    ['both', 'dares', 'questions'],
    ['', 'questions', 'dares'],
    ['toString', 'questions', 'dares'],
  ] as const)('from %j: Questions -> %s, Dares -> %s', (before, afterQuestions, afterDares) => {
    expect(nextContent(before, 'questions')).toBe(afterQuestions);
    expect(nextContent(before, 'dares')).toBe(afterDares);
  });

  it('never leaves both kinds unchosen, whatever is pressed', () => {
    for (const before of ['questions', 'dares', 'both', 'junk']) {
      for (const pressed of ['questions', 'dares'] as const) {
        const after = nextContent(before, pressed);
        expect(isQuestionsSelected(after) || isDaresSelected(after)).toBe(true);
      }
    }
  });
});

describe('nextLevel', () => {
  it.each([
    ['normal', 'hard', 'random'],
    ['hard', 'random', 'normal'],
    ['random', 'hard', 'normal'],
    ['both', 'normal', 'hard'],
    ['constructor', 'normal', 'hard'],
  ] as const)('from %j: Normal -> %s, Hard -> %s', (before, afterNormal, afterHard) => {
    expect(nextLevel(before, 'normal')).toBe(afterNormal);
    expect(nextLevel(before, 'hard')).toBe(afterHard);
  });

  it('"random" shows both levels selected', () => {
    expect([isNormalSelected('random'), isHardSelected('random')]).toEqual([true, true]);
    expect([isNormalSelected('hard'), isHardSelected('normal')]).toEqual([false, false]);
  });
});
