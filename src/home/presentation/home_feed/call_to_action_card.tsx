/** Row 10, the call-to-action card (reads `useHomePage()` for "ctaButton"); arrives with the selling cards. */
export function CallToActionCard(): null {
  return null;
}
