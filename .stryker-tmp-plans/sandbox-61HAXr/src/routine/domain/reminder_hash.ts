/**
 * The notification id of a diet reminder: Jenkins one-at-a-time over the id's
 * UTF-16 code units, masked to 30 bits. 0 is kept free, so it becomes 1. The
 * same id always gives the same number, so a newer reminder replaces an older one.
 */
// @ts-nocheck

export function reminderNotificationId(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) {
    hash = (hash + id.charCodeAt(i)) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  const masked = hash & 0x3fffffff;
  return masked === 0 ? 1 : masked;
}
