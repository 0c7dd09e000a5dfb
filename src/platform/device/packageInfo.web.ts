import Constants from 'expo-constants';

import type { GetPackageInfo } from './types';

/** The browser has no installed package: the app config baked into the build says who we are. */
export const getPackageInfo: GetPackageInfo = async () => {
  const appConfig = Constants.expoConfig;
  return {
    appName: appConfig?.name ?? '',
    packageName: appConfig?.android?.package ?? appConfig?.slug ?? '',
    version: appConfig?.version ?? '',
  };
};
