import { sl, Token } from '../../core/di/service_locator';
import { BrowserUrlLauncher } from './url_launcher_browser';

/** Where a launched address opens. The browser has only one answer for each scheme. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether the address can be handed on; false for every refused scheme. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Hands the address on; false when it was refused or could not be handed on. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const urlLauncherToken = new Token<UrlLauncher>('UrlLauncher');

let fallback: UrlLauncher | undefined;

/** The registered launcher, or the browser's where the registry has none (tests of single widgets). */
export function currentUrlLauncher(): UrlLauncher {
  if (sl.isRegistered(urlLauncherToken)) return sl.get(urlLauncherToken);
  fallback ??= new BrowserUrlLauncher();
  return fallback;
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return currentUrlLauncher().canLaunchUrl(url);
}

export function launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
  return currentUrlLauncher().launchUrl(url, mode);
}
