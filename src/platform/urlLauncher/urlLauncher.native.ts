import { Linking } from 'react-native';

import { hasLaunchableScheme, type UrlLauncher } from './types';

export const urlLauncher = {
  canOpen: async (url) => hasLaunchableScheme(url) && (await Linking.canOpenURL(url)),
  async open(url) {
    if (!hasLaunchableScheme(url)) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
