const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { assetExts, sourceExts } = config.resolver;

// Our own SVG pictures are imported as components on every platform.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
// expo-sqlite runs SQLite compiled to WebAssembly in the browser build.
config.resolver.assetExts = [...assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...sourceExts, 'svg'];

module.exports = config;
