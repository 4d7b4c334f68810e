/**
 * Cuts the slogan into four pieces around its 3rd-4th and 5th-6th words; each
 * word is found by a plain search from the start, so a word met earlier inside
 * another word cuts there. Under six words there is nothing to cut around: the
 * text stays one piece.
 */
// @ts-nocheck

export function splitString(text: string): readonly string[] {
  const words = text.split(' ');
  if (words.length < 6) return [text];
  const [, , w3, w4, w5, w6] = words as [string, string, string, string, string, string];
  const at3 = text.indexOf(w3);
  const at5 = text.indexOf(w5);
  const at6 = text.indexOf(w6);
  return [text.slice(0, at3), `${w3} ${w4}`, ` ${text.slice(at5, at6)}`, `\n ${text.slice(at6)}`];
}
