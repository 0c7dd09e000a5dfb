import { hasLaunchableScheme, type UrlLauncher } from './types';

/** External addresses open in a new tab, never in place of the app. */
export const urlLauncher = {
  canOpen: async (url) => hasLaunchableScheme(url),
  async open(url) {
    if (!hasLaunchableScheme(url)) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
