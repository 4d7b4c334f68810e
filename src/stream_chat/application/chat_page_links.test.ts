/*
 * Checks how message text is cut into plain and link segments, and which asset addresses are
 * passed on. In these cases only http and https addresses become links, while other schemes and
 * markup stay plain text. assetAddress takes a blob address too, and answers null for the script
 * and data addresses and for null itself.
 */
import { describe, expect, it } from 'vitest';
import { assetAddress, textSegments } from './chat_page_links';

describe('textSegments', () => {
  // A dot or bracket that closes the sentence belongs to the text after the link, not to the
  // address. An address that does not parse, like the one with the open bracket, stays in one text
  // segment with the words around it.
  it.each([
    [
      'see https://kavora.example/plan.',
      [
        ['text', 'see '],
        ['link', 'https://kavora.example/plan'],
        ['text', '.'],
      ],
    ],
    [
      '(http://a.example/x)',
      [
        ['text', '('],
        ['link', 'http://a.example/x'],
        ['text', ')'],
      ],
    ],
    [
      'https://a.example/x). Then',
      [
        ['link', 'https://a.example/x'],
        ['text', '). Then'],
      ],
    ],
    ['HTTPS://A.example/Path', [['link', 'HTTPS://A.example/Path']]],
    [
      'a http://[bad b https://ok.example',
      [
        ['text', 'a http://[bad b '],
        ['link', 'https://ok.example'],
      ],
    ],
    ['javascript:alert(1)', [['text', 'javascript:alert(1)']]],
    ['ftp://files.example/a and mailto:x@y.z', [['text', 'ftp://files.example/a and mailto:x@y.z']]],
    [
      '<b>bold</b> https://x.example',
      [
        ['text', '<b>bold</b> '],
        ['link', 'https://x.example'],
      ],
    ],
    [
      'two https://a.example b https://b.example',
      [
        ['text', 'two '],
        ['link', 'https://a.example'],
        ['text', ' b '],
        ['link', 'https://b.example'],
      ],
    ],
  ])('%s', (text, expected) => {
    // Only kind and text are compared here; the href has its own case below. In each row the
    // expected texts joined together give back the input, so no character may be dropped.
    expect(textSegments(text).map((s) => [s.kind, s.text])).toEqual(expected);
  });

  it('links to the address in its normal form', () => {
    // The shown text keeps the sender's spelling. In the href the scheme and host are lowercased,
    // but the path keeps its capital, since paths are case-sensitive.
    expect(textSegments('HTTPS://A.example/Path')).toEqual([
      { kind: 'link', text: 'HTTPS://A.example/Path', href: 'https://a.example/Path' },
    ]);
  });
});

describe('assetAddress', () => {
  it.each([
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    [null, null],
  ])('%s → %s', (candidate, expected) => {
    expect(assetAddress(candidate)).toBe(expected);
  });
});
