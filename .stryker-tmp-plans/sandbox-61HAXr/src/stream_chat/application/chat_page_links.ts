/** A piece of a message text: plain text, or a web link made clickable. */
// @ts-nocheck

export type TextSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

const linkPattern = /\bhttps?:\/\/[^\s<>"]+/gi;
// Closing punctuation after a link usually ends the sentence, not the address.
const trailing = /[.,;:!?)\]}'"]+$/;

/** The address when it is a well-formed http(s) one; nothing else may become a link. */
export function webAddress(candidate: string): string | null {
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Splits a message text so that only http(s) addresses are links; the rest stays text. */
export function textSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plain = '';
  let from = 0;
  for (const match of text.matchAll(linkPattern)) {
    const raw = match[0].replace(trailing, '');
    const start = match.index;
    const href = webAddress(raw);
    if (href === null) continue;
    plain += text.slice(from, start);
    if (plain) segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push({ kind: 'link', text: raw, href });
    from = start + raw.length;
  }
  plain += text.slice(from);
  if (plain) segments.push({ kind: 'text', text: plain });
  return segments;
}

/** An attachment's address fit for an image, a player or a download: http(s), or a blob of this page. */
export function assetAddress(candidate: string | null): string | null {
  if (candidate === null) return null;
  if (candidate.startsWith('blob:')) return candidate;
  return webAddress(candidate);
}
