/*
 * Checks how a video address gets from the route table to the player. The route has to accept a
 * text and refuse other arguments, `playableAddress` turns the text into a full address or null,
 * and `isHlsAddress` tells whether it names an HLS playlist.
 */
import type { ReactElement } from 'react';
import { commonPlayerRoute, commonPlayerRoutes } from './common_player_route';
import { playableAddress } from './html_video_player';
import { isHlsAddress } from './hls_loader';

describe('commonPlayerRoute', () => {
  it('is the table’s entry for "/commonPlayer"', () => {
    expect(Object.keys(commonPlayerRoutes)).toEqual(['/commonPlayer']);
    expect(commonPlayerRoutes['/commonPlayer']).toBe(commonPlayerRoute);
  });

  it('takes the video address as a text and hands it to the page', () => {
    const route = commonPlayerRoute({ name: '/commonPlayer', arguments: '/assets/sample/clip.webm' });
    expect(route.kind).toBe('page');
    // The page is built but not rendered: the element's props are enough to show that the address
    // was passed on.
    expect((route.build() as ReactElement).props).toEqual({ videoUrl: '/assets/sample/clip.webm' });
  });

  // Not every row is an array, so Vitest hands over `['/a.mp4']` whole. It stands for a text
  // wrapped in a list, which must be refused as well.
  it.each([undefined, 42, ['/a.mp4']])('throws a TypeError for the argument %j', (args) => {
    const build = () => commonPlayerRoute({ name: '/commonPlayer', arguments: args });
    expect(build).toThrow(TypeError);
    expect(build).toThrow('"/commonPlayer" takes the video address as a text');
  });
});

describe('the video address', () => {
  // A relative address is resolved against the page's own: "/assets/…" starts at the root, so
  // "/home" drops out. The `javascript:`, `data:` and `file:` schemes give null.
  it.each([
    ['https://cdn.example/v/clip.mp4', 'https://cdn.example/v/clip.mp4'],
    ['/assets/sample/clip.webm', 'http://app.local/assets/sample/clip.webm'],
    ['javascript:alert(1)', null],
    ['data:video/webm;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('%s plays as %s', (url, address) => {
    expect(playableAddress(url, 'http://app.local/home')).toBe(address);
  });

  // The ending of the path decides, in either case. A query after it does no harm, and ".m3u8"
  // inside a query does not count. An address that cannot be parsed gives false instead of
  // throwing.
  it.each([
    ['https://cdn.example/live/index.m3u8', true],
    ['https://cdn.example/live/INDEX.M3U8?token=1', true],
    ['https://cdn.example/clip.mp4?list=.m3u8', false],
    ['/assets/sample/clip.webm', false],
    ['http://[bad/x.m3u8', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});
