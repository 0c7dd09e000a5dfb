import type { GetPackageInfo, PackageInfo } from './types';

let info: PackageInfo = { appName: 'Rastreador', packageName: 'br.com.rastreador.app', version: '1.0.0' };
let gate: Promise<void> = Promise.resolve();

/** Test twin: fixed package information, optionally held back until a test releases it. */
export const getPackageInfo: GetPackageInfo = async () => {
  await gate;
  return info;
};

export function setPackageInfoForTests(next: Partial<PackageInfo>): void {
  info = { ...info, ...next };
}

/** Makes `getPackageInfo` wait; call the returned function to let it answer. */
export function holdPackageInfoForTests(): () => void {
  let release!: () => void;
  gate = new Promise((resolve) => (release = resolve));
  return () => {
    release();
    gate = Promise.resolve();
  };
}
