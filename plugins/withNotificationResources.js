// Places what the local notifications name: the small icon "ic_bell_outline", the large icon "logo_png" and the
// sounds x_1 … x_45 (Android raw resources, one per sound channel; files in the iOS app bundle, where a push
// names its sound). The notification library has no config plugin of its own for these.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withXcodeProject,
} = require('expo/config-plugins');

const { requireFile, resDir, writeDrawableAsync } = require('./androidImages');

const SOUND_COUNT = 45;
const SMALL_ICON = 'ic_bell_outline';
const LARGE_ICON = 'logo_png';
const ICON_COLOR = 'notification_icon_color';

const soundNames = () => Array.from({ length: SOUND_COUNT }, (_, i) => `x_${i + 1}`);

/** The asset files the plugin reads, relative to the project root. */
function notificationAssets(projectRoot) {
  return {
    smallIcon: path.join(projectRoot, 'assets', 'notifications', `${SMALL_ICON}.png`),
    largeIcon: path.join(projectRoot, 'assets', 'notifications', `${LARGE_ICON}.png`),
    sounds: soundNames().map((name) => ({ name, file: path.join(projectRoot, 'assets', 'sounds', `${name}.wav`) })),
  };
}

function copySounds(sounds, dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const { name, file } of sounds) {
    requireFile(file, `som ${name}`);
    fs.copyFileSync(file, path.join(dir, path.basename(file)));
  }
}

const withAndroidFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const assets = notificationAssets(projectRoot);
      // Status-bar icons are 24 dp; a large icon is 64 dp.
      await writeDrawableAsync({ projectRoot, platformProjectRoot, src: assets.smallIcon, name: SMALL_ICON, dp: 24 });
      await writeDrawableAsync({ projectRoot, platformProjectRoot, src: assets.largeIcon, name: LARGE_ICON, dp: 64 });
      copySounds(assets.sounds, path.join(resDir(platformProjectRoot), 'raw'));
      return config;
    },
  ]);

function setMetaData(application, name, resource, replacesLibrary) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  const attributes = { 'android:name': name, 'android:resource': resource };
  // The messaging library declares the colour itself from its own settings; ours wins at the merge.
  if (replacesLibrary) attributes['tools:replace'] = 'android:resource';
  application['meta-data'].push({ $: attributes });
}

/** Pushes that the system shows itself (app in the background) take the same icon and colour. */
const withAndroidMetaData = (config, { color }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: ICON_COLOR, value: color });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    config.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', `@drawable/${SMALL_ICON}`, false);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', `@color/${ICON_COLOR}`, true);
    return config;
  });
};

const withIosSounds = (config) =>
  withXcodeProject(config, (config) => {
    const { projectRoot } = config.modRequest;
    const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
    const sounds = notificationAssets(projectRoot).sounds;
    copySounds(sounds, IOSConfig.Paths.getSourceRoot(projectRoot));
    let project = config.modResults;
    for (const { file } of sounds) {
      const filepath = `${projectName}/${path.basename(file)}`;
      if (!project.hasFile(filepath)) {
        project = IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, isBuildFile: true, project });
      }
    }
    config.modResults = project;
    return config;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>} */
const withNotificationResources = (config, props) => {
  config = withAndroidFiles(config);
  config = withAndroidMetaData(config, props);
  return withIosSounds(config);
};

module.exports = { SOUND_COUNT, notificationAssets, withNotificationResources };
