import { setRandomSource } from '../testing';
import { shuffleArray } from '../shuffleArray';
import { scripted } from '../__fixtures__/content';

afterEach(() => setRandomSource());

describe('shuffleArray', () => {
  it.each([[[]], [['only']]])('returns an equal new list for %j without drawing', (list: string[]) => {
    setRandomSource(scripted([]));
    const result = shuffleArray(list);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });

  it('swaps from the end with k = floor(r × (j + 1)), using exactly n − 1 draws', () => {
    const draws = scripted([0, 0, 0]);
    setRandomSource(draws);
    const input = ['a', 'b', 'c', 'd'];
    // j=3,k=0: d b c a; j=2,k=0: c b d a; j=1,k=0: b c d a
    expect(shuffleArray(input)).toEqual(['b', 'c', 'd', 'a']);
    expect(draws.remaining()).toBe(0);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the order when every draw picks the position itself (r just below 1)', () => {
    setRandomSource(scripted([0.9999, 0.9999, 0.9999, 0.9999]));
    expect(shuffleArray([1, 2, 3, 4, 5])).toEqual([1, 2, 3, 4, 5]);
  });

  it('takes an explicit source when given one', () => {
    const draws = scripted([0.49]);
    expect(shuffleArray(['x', 'y'], draws)).toEqual(['y', 'x']);
    expect(draws.remaining()).toBe(0);
  });

  it('makes every order about equally likely', () => {
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let i = 0; i < runs; i += 1) {
      const key = shuffleArray(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      // 10000 expected each; a biased shuffle (k drawn over the whole list) is off by ~1800.
      expect(Math.abs(count - runs / 6)).toBeLessThan(600);
    }
  });
});
