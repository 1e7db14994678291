/**
 * A linear congruential generator: the asset scripts draw their "random" layouts and noise from it,
 * so every run writes the same files.
 * @returns numbers in [0, 1)
 */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
