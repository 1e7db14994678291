/**
 * What the engine's tests reach and the app never needs: the streak counters as they stand, and
 * a scripted source of random numbers in place of \`Math.random\`. Nothing outside the tests imports
 * this module (the lint zones in eslint.config.js refuse it).
 */
export { getStreaks } from './getCurrentQorD';
export { setRandomSource } from './random';
