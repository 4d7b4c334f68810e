import { commonPlayerRoute } from './common_player_route';
import { playableAddress } from './html_video_player';
import { isHlsAddress } from './hls_loader';

describe('commonPlayerRoute', () => {
  it('takes the video address as a text', () => {
    expect(commonPlayerRoute({ name: '/commonPlayer', arguments: '/assets/sample/clip.webm' }).kind).toBe(
      'page',
    );
  });

  it.each([undefined, 42, ['/a.mp4']])('throws a TypeError for the argument %j', (args) => {
    expect(() => commonPlayerRoute({ name: '/commonPlayer', arguments: args })).toThrow(TypeError);
  });
});

describe('the video address', () => {
  it.each([
    ['https://cdn.example/v/clip.mp4', 'https://cdn.example/v/clip.mp4'],
    ['/assets/sample/clip.webm', 'http://app.local/assets/sample/clip.webm'],
    ['javascript:alert(1)', null],
    ['data:video/webm;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('%s plays as %s', (url, address) => {
    expect(playableAddress(url, 'http://app.local/home')).toBe(address);
  });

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
