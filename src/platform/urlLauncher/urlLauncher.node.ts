import { hasLaunchableScheme, type UrlLauncher } from './types';

/** Test twin: records what would have been opened. */
export const openedUrls: string[] = [];

export const urlLauncher = {
  canOpen: async (url) => hasLaunchableScheme(url),
  async open(url) {
    if (!hasLaunchableScheme(url)) throw new Error(`Could not launch ${url}`);
    openedUrls.push(url);
  },
} satisfies UrlLauncher;
