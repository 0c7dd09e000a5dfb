/** Only addresses the app builds itself are opened. */
export const LAUNCHABLE_SCHEMES = ['https:', 'http:', 'tel:', 'mailto:'] as const;

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function hasLaunchableScheme(url: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && (LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme);
}
