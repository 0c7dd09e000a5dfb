import { hasLaunchableScheme, type UrlLauncher } from './types';

const isTel = (url: string) => /^tel:/i.test(url);

/** Only a phone's browser hands a "tel:" address to a dialler; elsewhere it would go nowhere. */
const canDial = () => typeof navigator !== 'undefined' && /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);

/** External addresses open in a new tab, never in place of the app; a number is dialled in place. */
export const urlLauncher = {
  canOpen: async (url) => hasLaunchableScheme(url) && (!isTel(url) || canDial()),
  async open(url) {
    if (!hasLaunchableScheme(url) || (isTel(url) && !canDial())) throw new Error(`Could not launch ${url}`);
    if (isTel(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
