const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// An export that tree-shakes (scripts/webBuild.ts asks for it) minifies each module again on
// Metro's main thread once the graph is known: there esbuild, not terser
// (scripts/metro/esbuildMinifier.js). The native exports do not tree-shake, and keep Expo's
// terser settings, which are made for Hermes.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.minifierPath = require.resolve('./scripts/metro/esbuildMinifier.js');
}

module.exports = config;
