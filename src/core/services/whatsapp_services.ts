import { settings } from '../../config/settings';
import { showErrorFlash } from './flash';
import { currentUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { encodeQueryParameters } from './launch_email';

/**
 * The address of a chat with `phoneNumber` and the message filled in. Both parts are
 * encoded, so a message holding "&" or "#" arrives whole instead of being cut there.
 */
export function whatsappChatAddress(text: string, phoneNumber: string): string {
  return `whatsapp://send?${encodeQueryParameters({ phone: phoneNumber, text })}`;
}

export const WhatsappServices = {
  /**
   * Opens a WhatsApp chat; `phoneNumber` is international with its leading "+",
   * the support number when left out. A red flash when nothing takes the link.
   */
  async openwhatsapp(
    text: string,
    options: { phoneNumber?: string; launcher?: UrlLauncher } = {},
  ): Promise<boolean> {
    const launcher = options.launcher ?? currentUrlLauncher();
    const address = whatsappChatAddress(text, options.phoneNumber ?? settings.supportWhatsapp);
    if ((await launcher.canLaunchUrl(address)) && (await launcher.launchUrl(address))) return true;
    showErrorFlash('Whatsapp is not installed on the device.');
    return false;
  },
};
