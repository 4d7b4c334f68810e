/**
 * Object URLs made for photos a page holds only for a while (picked, taken or
 * drawn). Pages register them here; `clearTemporaryFiles` revokes them all,
 * as leaving the flow that made them should free their memory.
 */
// @ts-nocheck

const registered = new Set<string>();

export function registerTemporaryFile(objectUrl: string): void {
  registered.add(objectUrl);
}

/** Revokes one early (a photo dropped), so a later clear does not revoke it twice. */
export function releaseTemporaryFile(objectUrl: string): void {
  if (registered.delete(objectUrl)) URL.revokeObjectURL(objectUrl);
}

export function clearTemporaryFiles(): void {
  for (const url of registered) URL.revokeObjectURL(url);
  registered.clear();
}

export function temporaryFileCount(): number {
  return registered.size;
}
