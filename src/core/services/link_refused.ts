import { showErrorFlash } from './flash';

/** What a tap on a server link that is not an http(s) address shows. */
export const linkRefusedMessage = 'This link cannot be opened.';

/** Tells the customer that the link they tapped does not open, instead of doing nothing. */
export function showLinkRefused(): void {
  showErrorFlash(linkRefusedMessage);
}
