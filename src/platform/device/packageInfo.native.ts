import * as Application from 'expo-application';

import type { GetPackageInfo } from './types';

export const getPackageInfo: GetPackageInfo = async () => ({
  appName: Application.applicationName ?? '',
  packageName: Application.applicationId ?? '',
  version: Application.nativeApplicationVersion ?? '',
});
