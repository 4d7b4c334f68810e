import { sl, Token } from '../../core/di/service_locator';

/** Where a launched address opens. The browser has only one answer for each scheme. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether the address can be handed on; false for every refused scheme. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Hands the address on; false when it was refused or could not be handed on. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const urlLauncherToken = new Token<UrlLauncher>('UrlLauncher');

/** The registered launcher. */
export function currentUrlLauncher(): UrlLauncher {
  return sl.get(urlLauncherToken);
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return currentUrlLauncher().canLaunchUrl(url);
}

export function launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
  return currentUrlLauncher().launchUrl(url, mode);
}
