// @ts-nocheck
import { settings } from '../../config/settings';
import { showErrorFlash } from './flash';
import { currentUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * A query string from keys and values in the map's order. Each part is encoded as a
 * URI component, so a space travels as "%20" (never "+") and "&", "=" or "#" stay inside their value.
 */
export function encodeQueryParameters(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The address of a new mail to the support mailbox with the subject and an empty body. */
export function supportMailAddress(subject: string, to: string = settings.supportMail): string {
  return `mailto:${to}?${encodeQueryParameters({ subject, body: '' })}`;
}

export const LaunchEmail = {
  /** Opens the mail app on a new mail to support; a red flash when no mail app takes it. */
  async launchEmailSubmission(
    subject: string,
    options: { launcher?: UrlLauncher; to?: string } = {},
  ): Promise<boolean> {
    const launcher = options.launcher ?? currentUrlLauncher();
    const address = supportMailAddress(subject, options.to);
    if ((await launcher.canLaunchUrl(address)) && (await launcher.launchUrl(address))) return true;
    showErrorFlash('Could not launch email');
    return false;
  },
};
