import { writeSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { missingSettingsNotices, PhoneSettingsError, readPhoneSettings } from './plugins/phoneSettings';
import { withNotificationResources } from './plugins/withNotificationResources';
import { withPhoneNotices } from './plugins/withPhoneNotices';
import { withSplashScreen } from './plugins/withSplashScreen';

const ANDROID_PACKAGE = 'br.com.rastreador.app';
const BUNDLE_IDENTIFIER = 'br.com.rastreador.app';
/** The palette's primary colour: the tint of the notification icon. */
const NOTIFICATION_COLOR = '#50a4d1';

const TEXTS = {
  location:
    'O aplicativo usa sua localização, só enquanto está aberto, para mostrar sua posição no mapa, criar cercas ' +
    'virtuais e enviar sua posição com os sinistros e as buscas de veículos roubados.',
  camera: 'O aplicativo usa a câmera para você tirar a foto do seu perfil.',
  photos: 'O aplicativo acessa suas fotos para você escolher a foto do seu perfil.',
  // Both are linked by the libraries and checked for on upload, though the app never records sound or motion.
  microphone: 'O aplicativo não grava áudio: o microfone não é usado.',
  motion: 'O aplicativo não registra seus movimentos: os sensores de atividade não são usados.',
};

/** The app config for settings read from `env` (file paths relative to `projectRoot`). */
export function buildConfig(env: NodeJS.ProcessEnv, projectRoot: string): ExpoConfig {
  const settings = readPhoneSettings(env, projectRoot, {
    androidPackage: ANDROID_PACKAGE,
    bundleIdentifier: BUNDLE_IDENTIFIER,
  });
  const { firebase, maps } = settings;

  const firebasePlugins: ExpoConfig['plugins'] = firebase
    ? [
        '@react-native-firebase/app',
        // Our own plugin below places the icon and colour under the names the notifications use.
        ['@react-native-firebase/messaging', { android: { notificationIcon: 'ic_bell_outline', notificationColor: NOTIFICATION_COLOR } }],
      ]
    : [];

  let config: ExpoConfig = {
    name: 'Rastreador',
    slug: 'rastreador',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/app/icon.png',
    ios: {
      bundleIdentifier: BUNDLE_IDENTIFIER,
      supportsTablet: false,
      ...(firebase ? { googleServicesFile: firebase.iosFile } : {}),
      // Push without Firebase cannot work, and the entitlement needs a profile with the push capability.
      ...(firebase ? { entitlements: { 'aps-environment': 'development' } } : {}),
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Release builds talk to the company's server over TLS only; local networking is for the debug server.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    android: {
      package: ANDROID_PACKAGE,
      // The database and the key store's items stay on this phone.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#ffffff' },
      ...(firebase ? { googleServicesFile: firebase.androidFile } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'pt-BR',
    },
    plugins: [
      'expo-sqlite',
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: TEXTS.motion,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        { cameraPermission: TEXTS.camera, photosPermission: TEXTS.photos, microphonePermission: TEXTS.microphone },
      ],
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: false },
          // The Firebase SDK comes as Swift packages, which link only into dynamic frameworks; the Google Maps SDK
          // is a static binary, which CocoaPods lets only static pods depend on.
          ios: { useFrameworks: 'dynamic', forceStaticLinking: ['react-native-maps', 'Google-Maps-iOS-Utils'] },
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: maps.androidKey, iosGoogleMapsApiKey: maps.iosKey }],
      ...firebasePlugins,
    ],
  };
  // Our own plugins are applied to the config itself: the typed plugin list takes only package names.
  config = withNotificationResources(config, { color: NOTIFICATION_COLOR });
  config = withSplashScreen(config, { image: './assets/app/splash-logo.png', backgroundColor: '#ffffff' });
  return withPhoneNotices(config, { notices: missingSettingsNotices(settings) });
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  try {
    return buildConfig(process.env, projectRoot);
  } catch (error) {
    if (!(error instanceof PhoneSettingsError)) throw error;
    // One line for whoever builds, not a trace through the config loader; written at once, before the exit.
    writeSync(2, `${error.message}\n`);
    process.exit(1);
  }
};
