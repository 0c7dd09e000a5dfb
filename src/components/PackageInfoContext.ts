import { createContext, useContext } from 'react';

import type { PackageInfo } from '../platform/device/types';

export const PackageInfoContext = createContext<PackageInfo>({ appName: '', packageName: '', version: '' });

/** The platform's package information; the root provides it once it has arrived. */
export function usePackageInfo(): PackageInfo {
  return useContext(PackageInfoContext);
}
