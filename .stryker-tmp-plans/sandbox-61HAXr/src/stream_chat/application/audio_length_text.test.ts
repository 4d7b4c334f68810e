// @ts-nocheck
import { audioLengthText } from './audio_length_text';

// Pins the edges of `audioLengthText`: 65.9999 s is cut to 01:05, 65.99999999 s rounds up to 66
// whole seconds first, and 3725 s loses its hour.
describe('audioLengthText', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59 * 60 + 59, '59:59'],
    [3725, '02:05'],
    [3600, '00:00'],
    [10 * 3600 + 7, '00:07'],
    [65.9999, '01:05'],
    [65.99999999, '01:06'],
    [2.48, '00:02'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [Number.NaN, '00:00'],
    [-5, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(audioLengthText(seconds)).toBe(text);
  });
});
