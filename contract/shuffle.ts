/** A source of uniform numbers on 0 ≤ r < 1. */
export type UniformSource = () => number;

/**
 * A shuffled copy (Fisher-Yates from the end); the list passed in is left as it was.
 * A list of n elements takes exactly n − 1 draws, so an empty or one-element list takes none.
 */
export function shuffled<T>(list: readonly T[], draw: UniformSource): T[] {
  const copy = [...list];
  for (let j = copy.length - 1; j >= 1; j -= 1) {
    const k = Math.floor(draw() * (j + 1));
    const held = copy[j];
    copy[j] = copy[k];
    copy[k] = held;
  }
  return copy;
}
