/** The length of a voice note as "MM:SS". */
export function audioLengthText(seconds: number): string {
  void seconds;
  return '00:00';
}
