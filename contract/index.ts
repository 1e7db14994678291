export * from './modes';
export { check, findProblem, type Schema, type Static } from './schema';
export * from './content';
export * from './endpoints';
export * from './shuffle';
export * from './customTexts';
