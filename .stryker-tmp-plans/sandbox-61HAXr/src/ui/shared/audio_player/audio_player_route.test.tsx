// @ts-nocheck
import { audioPlayerRoute } from './audio_player_route';

// Checks that audioPlayerRoute builds a page from a two-text list and throws the matching error
// type for malformed arguments.
describe('audioPlayerRoute', () => {
  it('takes the list [address, name]', () => {
    expect(audioPlayerRoute({ name: '/audioPlayer', arguments: ['', 'Calm'] }).kind).toBe('page');
  });

  it.each([
    ['a text', 'x.mp3', TypeError],
    ['a short list', ['x.mp3'], RangeError],
    ['a number as the name', ['x.mp3', 3], TypeError],
  ])('throws for %s', (_, args, error) => {
    // The arrow function lets expect catch the throw instead of failing the test.
    expect(() => audioPlayerRoute({ name: '/audioPlayer', arguments: args })).toThrow(error);
  });
});
