// @ts-nocheck
// The plus, hyphen and slash inside the class form a range (+ , - . /); kept as the back end expects it.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The first-generation e-mail test: the trimmed text must begin with a local
 * part, "@", a domain label, "." and letters; anything may follow.
 */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}
