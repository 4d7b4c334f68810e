// @ts-nocheck
// Like the platform's reader: the first run of 4 to 6 digits in the message.
const codePattern = /\d{4,6}/;

/** The sign-in code in a text message, or null when it holds none. */
export function codeFromMessage(message: string): string | null {
  return codePattern.exec(message)?.[0] ?? null;
}
