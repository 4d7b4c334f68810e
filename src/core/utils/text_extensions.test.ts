/*
 * Pins the text helpers with tables of inputs and results, including empty, null and malformed
 * text. The last test loads the module a second time under a changed Intl, because the module
 * picks its segmenter once, on load.
 */
import { firstGrapheme, capitalize, toColor } from './text_extensions';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hello', 'Hello'],
    ['hELLO wORLD', 'Hello world'],
    ['MALE', 'Male'],
    ['1st place', '1st place'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('toColor', () => {
  // Only the low 32 bits count: -1 wraps to 0xffffffff, and 0x1FF008069 loses its ninth digit.
  it.each<[string, number | null]>([
    ['0xFF008069', 0xff008069],
    ['0xff262b37', 0xff262b37],
    ['0XFFFFFFFF', 0xffffffff],
    ['4278222953', 0xff008069],
    ['+0x10', 0x10],
    ['-1', 0xffffffff],
    ['-0x1', 0xffffffff],
    ['0x1FF008069', 0xff008069],
    [' 0xFF008069 ', 0xff008069],
    ['0', 0],
    ['', null],
    ['#FF008069', null],
    ['FF008069', null],
    ['0x', null],
    ['12.5', null],
    ['red', null],
  ])('%j gives %s', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });
});

describe('firstGrapheme', () => {
  it.each([
    ['Asha', 'A'],
    ['😀 Asha', '😀'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['🇮🇳 India', '🇮🇳'],
    ['é', 'é'],
    ['', ''],
    [null, ''],
  ])('%j starts with %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('falls back to the first code point where the runtime has no segmenter', async () => {
    // The stub must precede the reset and the import; the copy imported at the top already holds
    // its segmenter.
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    try {
      vi.resetModules();
      const plain = await import('./text_extensions');
      expect([plain.firstGrapheme('😀 Asha'), plain.firstGrapheme('Asha')]).toEqual(['😀', 'A']);
    } finally {
      // Runs even when the expectation fails, so later tests get the real Intl back.
      vi.unstubAllGlobals();
    }
  });
});
