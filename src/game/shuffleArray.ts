import { shuffled } from '@vantorel/contract';

import { random, type RandomSource } from './random';

/**
 * A shuffled copy (Fisher-Yates from the end); the list passed in is left as it was.
 * A list of n elements takes exactly n − 1 draws, so an empty or one-element list takes none.
 */
export function shuffleArray<T>(list: readonly T[], draw: RandomSource = random): T[] {
  return shuffled(list, draw);
}
