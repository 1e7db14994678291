import { cardTextScrolls, MIN_CARD_TEXT_SCALE, nextCardTextScale } from '../cardTextFit';

describe('nextCardTextScale', () => {
  it.each`
    case                                      | scale                  | content | viewport | next
    ${'text that fits keeps its size'}        | ${1}                   | ${300}  | ${400}   | ${1}
    ${'text exactly as tall as its room'}     | ${1}                   | ${400}  | ${400}   | ${1}
    ${'no room measured yet'}                 | ${1}                   | ${500}  | ${0}     | ${1}
    ${'the smallest size stays, and scrolls'} | ${MIN_CARD_TEXT_SCALE} | ${900}  | ${400}   | ${MIN_CARD_TEXT_SCALE}
    ${'far too tall stops at the smallest'}   | ${1}                   | ${4000} | ${400}   | ${MIN_CARD_TEXT_SCALE}
  `('$case: $next', ({ scale, content, viewport, next }) => {
    expect(nextCardTextScale(scale, content, viewport)).toBe(next);
  });

  it('overflowing text shrinks by a little more than the square root of its overflow', () => {
    const next = nextCardTextScale(1, 484, 400);
    expect(next).toBeLessThan(Math.sqrt(400 / 484));
    expect(next).toBeGreaterThan(0.85);
  });

  // A text's height goes with the square of its size: a few steps bring it inside its room.
  it.each([420, 485, 647, 900])('a text %i tall in a room 400 tall fits after a few steps', (full) => {
    const heightAt = (scale: number) => full * scale * scale;
    let scale = 1;
    for (let step = 0; step < 4; step++) scale = nextCardTextScale(scale, heightAt(scale), 400);
    expect(heightAt(scale)).toBeLessThanOrEqual(401);
    expect(cardTextScrolls(scale, heightAt(scale), 400)).toBe(false);
  });
});

describe('cardTextScrolls', () => {
  it.each`
    scale                  | content | viewport | scrolls
    ${MIN_CARD_TEXT_SCALE} | ${500}  | ${400}   | ${true}
    ${MIN_CARD_TEXT_SCALE} | ${400}  | ${400}   | ${false}
    ${0.8}                 | ${500}  | ${400}   | ${false}
    ${MIN_CARD_TEXT_SCALE} | ${500}  | ${0}     | ${false}
  `('at $scale, $content in $viewport: $scrolls', ({ scale, content, viewport, scrolls }) => {
    expect(cardTextScrolls(scale, content, viewport)).toBe(scrolls);
  });
});
