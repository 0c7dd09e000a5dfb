const path = require('node:path');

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
// The SQLite library reaches its developer-tools client only in development builds.
const DEV_ONLY = /[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/;
// The UI kit and the pickers each bring their own major version of the colour helper the
// navigation library uses, with the same results for every call they make: the browser build
// carries the one copy.
const OWN_COLOR_COPY = /[\\/]react-native-paper(-dates)?[\\/]lib[\\/]/;
const PROJECT_FILE = path.join(__dirname, 'package.json');
// Animated's list components bring the whole virtualized list into the first download and are
// drawn by nothing we ship: the browser build leaves them out (scripts/metro/animatedListUnavailable.js).
const ANIMATED_LIST = /^\.\/components\/Animated(Flat|Section)List$/;
const ANIMATED_MODULE = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_UNAVAILABLE = path.join(__dirname, 'scripts', 'metro', 'animatedListUnavailable.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_ICON_FAMILIES.has(moduleName) && /[\\/]react-native-paper(-dates)?[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && ANIMATED_LIST.test(moduleName) && ANIMATED_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_UNAVAILABLE };
  }
  if (!context.dev && moduleName === 'expo/devtools' && DEV_ONLY.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === 'color' && OWN_COLOR_COPY.test(context.originModulePath)) {
    return context.resolveRequest({ ...context, originModulePath: PROJECT_FILE }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The browser build evaluates a module when it is first used, not all of them before the first
// screen: the database starts opening before the screens' libraries are evaluated, and what the
// login never uses is never run. (The bundler's experimental tree shaking stays off: on this SDK
// it leaves expo-sqlite's web worker out of the build.)
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
