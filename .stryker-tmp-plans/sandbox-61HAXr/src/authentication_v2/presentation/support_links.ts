// @ts-nocheck
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher/url_launcher';

/** "mailto:" with the local part and the domain each encoded, so no character can add a header. */
export function supportMailUrl(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** "tel:" keeping the leading "+" of an international number, the rest encoded. */
export function supportPhoneUrl(phone: string): string {
  const international = phone.startsWith('+');
  return `tel:${international ? '+' : ''}${encodeURIComponent(international ? phone.slice(1) : phone)}`;
}

/** Opens the link when the platform says it can; nothing happens otherwise. */
export async function openWhenPossible(url: string): Promise<void> {
  if (await canLaunchUrl(url)) await launchUrl(url);
}
