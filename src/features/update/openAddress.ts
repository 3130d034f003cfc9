import type { UrlLauncher } from '../../platform/urlLauncher/port';

/**
 * Hands an address to an outside app, then, when that reports failure, to the platform's
 * default handling. True when either step opened it; an error raised on the way passes on.
 */
export async function openAddressOutside(launcher: UrlLauncher, url: string): Promise<boolean> {
  if (await launcher.openExternal(url)) return true;
  return launcher.openDefault(url);
}
