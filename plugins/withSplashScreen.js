// Our logo on the launch screen, centred on white (the native template otherwise shows its own placeholder).
const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const {
  AndroidConfig,
  IOSConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const { requireFile, resDir, writeDrawableAsync } = require('./androidImages');

const LOGO_DP = 150;
const BACKGROUND = 'splashscreen_background';

const LAYER_LIST = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${BACKGROUND}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

const withAndroidSplash = (config, { image, backgroundColor }) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const src = path.resolve(projectRoot, image);
      await writeDrawableAsync({ projectRoot, platformProjectRoot, src, name: 'splashscreen_logo', dp: LOGO_DP });
      const drawable = path.join(resDir(platformProjectRoot), 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.writeFileSync(path.join(drawable, 'splashscreen.xml'), LAYER_LIST);
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: BACKGROUND, value: backgroundColor });
    return config;
  });
  // The template's splash theme stretches the bare logo over the whole window.
  return withAndroidStyles(config, (config) => {
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return config;
  });
};

/** The template's launch storyboard shows the image set "SplashScreen" at its own size in points. */
const withIosSplash = (config, { image }) =>
  withDangerousMod(config, [
    'ios',
    async (config) => {
      const { projectRoot } = config.modRequest;
      const src = path.resolve(projectRoot, image);
      requireFile(src, 'splash');
      const dir = path.join(IOSConfig.Paths.getSourceRoot(projectRoot), 'Images.xcassets', 'SplashScreen.imageset');
      fs.mkdirSync(dir, { recursive: true });
      const images = [];
      for (const scale of [1, 2, 3]) {
        const filename = `splash@${scale}x.png`;
        const size = LOGO_DP * scale;
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'rastreador-splash' },
          { src, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        fs.writeFileSync(path.join(dir, filename), source);
        images.push({ idiom: 'universal', filename, scale: `${scale}x` });
      }
      const contents = { images, info: { version: 1, author: 'expo' } };
      fs.writeFileSync(path.join(dir, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
      return config;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin<{ image: string, backgroundColor: string }>} */
const withSplashScreen = (config, props) => withIosSplash(withAndroidSplash(config, props), props);

module.exports = { withSplashScreen };
