/**
 * @jest-environment node
 */
/* global __dirname */
const { describe, expect, it, jest } = require('@jest/globals');
const path = require('node:path');

const config = require('../../metro.config');

const root = path.join(__dirname, '..', '..');
const nm = (file) => path.join(root, 'node_modules', file);
const ORIGINS = {
  Animated: nm('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
  'the UI kit': nm('react-native-paper/lib/module/core/theming.js'),
  'the pickers': nm('react-native-paper-dates/lib/module/Date/Day.js'),
  'the SQLite devtools client': nm('expo-sqlite/build/SQLiteDevToolsClient.js'),
};
const unchanged = (origin, name) => `${ORIGINS[origin].replace(root, '')} -> ${name}`;

/** What the resolver answers, and from where the default resolution was asked, if it was. */
function resolve(moduleName, origin, platform, dev) {
  const originModulePath = ORIGINS[origin];
  const resolveRequest = jest.fn((context, name) => ({ type: 'sourceFile', filePath: `${context.originModulePath} -> ${name}` }));
  const result = config.resolver.resolveRequest({ originModulePath, dev, resolveRequest }, moduleName, platform);
  return result.type === 'sourceFile' ? result.filePath.replace(root, '') : result.type;
}

describe('the bundler resolves', () => {
  it.each([
    ['web', './components/AnimatedFlatList', 'Animated', false, '/scripts/metro/animatedListUnavailable.js'],
    ['web', './components/AnimatedSectionList', 'Animated', false, '/scripts/metro/animatedListUnavailable.js'],
    ['android', './components/AnimatedFlatList', 'Animated', false, unchanged('Animated', './components/AnimatedFlatList')],
    ['web', './components/AnimatedView', 'Animated', false, unchanged('Animated', './components/AnimatedView')],
    ['web', 'color', 'the UI kit', false, '/package.json -> color'],
    ['android', 'color', 'the UI kit', false, unchanged('the UI kit', 'color')],
    ['web', 'color', 'the pickers', false, '/package.json -> color'],
    ['android', 'color', 'the pickers', false, unchanged('the pickers', 'color')],
    ['web', 'expo/devtools', 'the SQLite devtools client', false, 'empty'],
    ['android', 'expo/devtools', 'the SQLite devtools client', false, 'empty'],
    ['web', 'expo/devtools', 'the SQLite devtools client', true, unchanged('the SQLite devtools client', 'expo/devtools')],
    ['web', '@expo/vector-icons/MaterialCommunityIcons', 'the UI kit', false, 'empty'],
  ])('on %s, %s from %s (dev %s) as %s', (platform, name, origin, dev, expected) => {
    expect(resolve(name, origin, platform, dev)).toBe(expected);
  });
});

describe('module evaluation', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s is deferred to first use: %s', async (platform, inline) => {
    const options = await config.transformer.getTransformOptions([], { platform, dev: false, hot: false }, async () => []);
    expect(options.transform).toEqual({ experimentalImportSupport: true, inlineRequires: inline });
  });
});
