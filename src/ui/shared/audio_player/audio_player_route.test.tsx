/*
 * Checks that the two route builders hand an address and a name to the audio page, and that the
 * one fed by navigation arguments rejects a wrong list. The built element is only inspected, never
 * rendered, so no player is created.
 */
import type { ReactElement } from 'react';
import { audioPlayerPageRoute, audioPlayerRoute } from './audio_player_route';

const listMessage = 'The audio page takes the list [address, name]';

describe('audioPlayerRoute', () => {
  it('takes the list [address, name] and hands both to the page', () => {
    const route = audioPlayerRoute({ name: '/audioPlayer', arguments: ['', 'Calm'] });
    expect(route.kind).toBe('page');
    expect(route.settings.name).toBe('/audioPlayer');
    expect((route.build() as ReactElement).props).toEqual({ audioUrl: '', name: 'Calm' });
  });

  it.each([
    ['a text', 'x.mp3', TypeError, listMessage],
    ['a short list', ['x.mp3'], RangeError, listMessage],
    ['a number as the name', ['x.mp3', 3], TypeError, `${listMessage} of two texts`],
  ])('throws for %s', (_, args, error, message) => {
    // Building the route alone has to throw, before its page is built. It is wrapped in a function
    // because each check below calls it again.
    const build = () => audioPlayerRoute({ name: '/audioPlayer', arguments: args });
    expect(build).toThrow(error);
    expect(build).toThrow(message);
  });
});

describe('audioPlayerPageRoute', () => {
  it('is a page without a name unless given settings, with its code to fetch', () => {
    const route = audioPlayerPageRoute('/audio/calm.mp3', 'Calm');
    expect(route.settings).toEqual({ name: '' });
    // Making and naming the route must not fetch the page's code yet.
    expect(route.code?.loaded).toBe(false);
    expect((route.build() as ReactElement).props).toEqual({ audioUrl: '/audio/calm.mp3', name: 'Calm' });
  });
});
