// Expo's defaults, plus one change for the web build (see the comment below).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  return {
    ...base,
    transform: {
      ...base.transform,
      // Web: a module's imports are evaluated where they are first used rather than when the
      // module loads, so the page's first script runs only what the first screen touches.
      inlineRequires: options.platform === 'web',
    },
  };
};

module.exports = config;
