/**
 * The engine's one source of uniform numbers on 0 ≤ r < 1.
 *
 * Everything in the engine draws through `random()`, so a test (or a replay) can swap in a
 * scripted sequence with `setRandomSource` and see exactly which draws were made, in order.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export function random(): number {
  return source();
}

/** Replaces the source; called without an argument it goes back to `Math.random`. Tests reach it through ./testing. */
export function setRandomSource(next?: RandomSource): void {
  source = next ?? Math.random;
}
