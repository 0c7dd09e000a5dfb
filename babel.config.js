module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin turns `import { Button } from 'react-native-paper'` into an import of
    // that one component, so bundles carry only the components in use, not the whole kit.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings.js') }]],
  };
};
