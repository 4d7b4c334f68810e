const urls = new Set<string>();
/** Remembers an object URL a page made, so closing the page's flow can revoke it. */
export function registerTemporaryUrl(url: string): void {
  urls.add(url);
}
/** Revokes every remembered object URL. */
export function clearTemporaryFiles(): void {
  for (const url of urls) URL.revokeObjectURL(url);
  urls.clear();
}
