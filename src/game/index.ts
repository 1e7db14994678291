export { beginGame } from './beginGame';
export { createLocalGame, isCurrentSetup, preloadRequests } from './createLocalGame';
export { getCurrentQorD, resetStreaks } from './getCurrentQorD';
export { random } from './random';
export type { RandomSource } from './random';
export { shuffleArray } from './shuffleArray';
