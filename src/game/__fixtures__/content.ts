import type { ContentItem } from '../../config/types';
import type { RandomSource } from '../random';

/** `count` items whose ids and texts name their list, e.g. "qn3" / "qn text 3". */
export function items(prefix: string, count = 20, level = 'normal'): ContentItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    en: `${prefix} text ${i}`,
    answerType: 'general',
    level,
  }));
}

/** Every list a service game has, 20 items each. */
export function serviceLists() {
  return {
    questionsNormal: items('qn'),
    questionsHard: items('qh', 20, 'hard'),
    truthNormal: items('tn'),
    truthHard: items('th', 20, 'hard'),
    daresNormalForOne: items('dn'),
    daresHardForOne: items('dh', 20, 'hard'),
    daresForTwo: items('d2'),
  };
}

/**
 * A random source that hands out the given numbers in order and fails the test on a draw it
 * was not scripted for, so a test sees exactly how many draws were made.
 */
export function scripted(values: number[]): RandomSource & { remaining: () => number } {
  const queue = [...values];
  const source = () => {
    if (queue.length === 0) throw new Error('unexpected random draw');
    return queue.shift() as number;
  };
  return Object.assign(source, { remaining: () => queue.length });
}
