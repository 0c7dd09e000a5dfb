export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
}

export type GetPackageInfo = () => Promise<PackageInfo>;
