/** A URL query of the pairs in order, each key and value percent-encoded. */
// @ts-nocheck

export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function mailtoAddress(address: string, params: Readonly<Record<string, string>>): string {
  return `mailto:${address}?${encodeQueryParameters(params)}`;
}
