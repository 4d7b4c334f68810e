import { currentUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { showErrorFlash } from './flash';

/** The number of a "tel:" address as a person would dial it. */
function numberOf(address: string): string {
  // Stryker disable next-line Regex: every address here starts with "tel:", which both forms strip alike
  const rest = address.replace(/^tel:/i, '');
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

export const callsUnavailableMessage = (number: string): string =>
  `Calls cannot be made from this browser. Please call ${number} from your phone.`;

/** Dials a "tel:" address; where nothing here can place the call, a red flash gives the number. */
export async function placeCall(
  address: string,
  launcher: UrlLauncher = currentUrlLauncher(),
): Promise<boolean> {
  if ((await launcher.canLaunchUrl(address)) && (await launcher.launchUrl(address))) return true;
  showErrorFlash(callsUnavailableMessage(numberOf(address)));
  return false;
}
