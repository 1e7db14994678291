/**
 * Expo's preset. Under Jest, `import()` (screens and players the web page loads when first needed)
 * becomes a `require` that resolves at once, since Jest's module system has no dynamic import.
 */
module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
