export * from './modes';
export * from './content';
export * from './endpoints';
export * from './shuffle';
export * from './customTexts';
