const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { assetExts, sourceExts } = config.resolver;

// Our own SVG pictures are imported as components on every platform.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
// expo-sqlite runs SQLite compiled to WebAssembly in the browser build.
config.resolver.assetExts = [...assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...sourceExts, 'svg'];

// The UI kit draws its icons through our own hook (src/components/paperIcon.tsx), so its
// optional second icon family, the largest glyph map of all, is left out of every bundle.
const UNUSED_ICON_FAMILIES = new Set(['@expo/vector-icons/MaterialCommunityIcons', '@react-native-vector-icons/material-design-icons', 'react-native-vector-icons/MaterialCommunityIcons']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_ICON_FAMILIES.has(moduleName) && /[\\/]react-native-paper(-dates)?[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
