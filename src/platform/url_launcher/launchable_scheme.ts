/** The only schemes the app ever hands on; anything else (javascript:, data:, file:, intent:) is refused. */
export const launchableSchemes: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms', 'whatsapp'];

/** The lower-case scheme of an address we may launch, or null. */
export function launchableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Stryker disable next-line Regex: a parsed protocol holds one colon, at its end
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (!launchableSchemes.includes(scheme)) return null;
  // Stryker disable next-line StringLiteral,ConditionalExpression: the URL parser already refuses http(s) without a host, so this guard never sees one
  if ((scheme === 'http' || scheme === 'https') && parsed.hostname === '') return null;
  return scheme;
}

/** An absolute http(s) address with a host: the only kind the in-app web view loads. */
export function isWebAddress(url: string): boolean {
  const scheme = launchableScheme(url);
  return scheme === 'http' || scheme === 'https';
}
