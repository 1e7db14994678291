/**
 * What the engine's tests read and the app never needs. Nothing outside the tests imports this
 * module (the lint zones in eslint.config.js refuse it).
 */
export { getStreaks } from './getCurrentQorD';
