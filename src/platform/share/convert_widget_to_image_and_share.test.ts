/*
 * Checks how an element's picture goes to a share client, and which client receives it when the
 * caller names none. The first group passes a LocalShareClient and a fake renderer, then reads the
 * recorded requests to see what was sent. The second group puts the client into the service
 * locator instead, so that registry is state shared between tests and is reset after each of them.
 * A last test pins how the local client records requests and answers them.
 */
import { sl } from '../../core/di/service_locator';
import { currentShareClient, shareToken } from './share';
import { convertWidgetToImageAndShare } from './convert_widget_to_image_and_share';
import { LocalShareClient } from './share_local';

const card = () => ({ current: document.createElement('div') });

describe('convertWidgetToImageAndShare', () => {
  it('shares the rendered picture as "kavora.png" with the text; a second share carries the new picture', async () => {
    const share = new LocalShareClient();
    const pictures = [new Uint8Array([1, 1]), new Uint8Array([2, 2, 2])];
    // The pictures are handed out in order, so the two recorded requests must differ: two bytes
    // first, then three.
    const render = vi.fn(async () => pictures.shift()!);
    const key = card();
    await convertWidgetToImageAndShare(key, { share, render, text: 'See more' });
    await convertWidgetToImageAndShare(key, { share, render });
    expect(render).toHaveBeenCalledWith(key.current);
    // Strict: a share without text carries no text key at all.
    expect(share.requests).toStrictEqual([
      {
        files: [{ name: 'kavora.png', mimeType: 'image/png', bytes: new Uint8Array([1, 1]) }],
        text: 'See more',
      },
      { files: [{ name: 'kavora.png', mimeType: 'image/png', bytes: new Uint8Array([2, 2, 2]) }] },
    ]);
  });

  // In the first row the renderer would give a byte, so the empty result comes from the missing
  // element alone.
  it.each([
    ['no rendered element', { current: null }, async () => new Uint8Array([1])],
    ['a picture without bytes', card(), async () => new Uint8Array()],
    ['no picture', card(), async () => null],
  ])('shares nothing for %s', async (_, key, render) => {
    const share = new LocalShareClient();
    await convertWidgetToImageAndShare(key, { share, render });
    expect(share.requests).toEqual([]);
  });

  it('swallows a failed rendering and a failed share', async () => {
    const share = new LocalShareClient();
    // The queued error makes the first share fail. The second call fails earlier, in its renderer,
    // and the two warnings counted below stand for one failure each.
    share.willAnswer(new Error('sheet broke'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      convertWidgetToImageAndShare(card(), { share, render: async () => new Uint8Array([1]) }),
    ).resolves.toBeUndefined();
    await expect(
      convertWidgetToImageAndShare(card(), {
        share,
        render: async () => {
          throw new Error('no canvas');
        },
      }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the registered share sheet', () => {
  afterEach(() => sl.reset());

  it('names the port while none is registered', () => {
    expect(() => currentShareClient()).toThrow('ShareClient is not registered');
  });

  it('draws the element itself when given no renderer', async () => {
    const share = new LocalShareClient();
    sl.registerLazySingleton(shareToken, () => share);
    const element = document.createElement('div');
    // Nothing laid out: the drawing measures it and gives no picture.
    const measure = vi.spyOn(element, 'getBoundingClientRect');
    await convertWidgetToImageAndShare({ current: element });
    // The single measurement shows that the real drawing ran on this element. Its size is zero
    // without layout, so the drawing ends before anything is copied.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(share.requests).toEqual([]);
  });

  it('takes the picture when no share sheet is given', async () => {
    const share = new LocalShareClient();
    sl.registerLazySingleton(shareToken, () => share);
    await convertWidgetToImageAndShare(card(), { render: async () => new Uint8Array([3]) });
    expect(share.requests).toHaveLength(1);
  });
});

it('the local share sheet keeps its own copy of the bytes and answers with what was queued', async () => {
  const share = new LocalShareClient();
  const bytes = new Uint8Array([1, 2]);
  share.willAnswer('dismissed');
  expect(await share.share({ files: [{ name: 'a.png', mimeType: 'image/png', bytes }] })).toBe('dismissed');
  // Changing the caller's array after the share must leave the recorded request at 1, 2.
  bytes[0] = 9;
  expect(share.requests[0]!.files[0]!.bytes).toEqual(new Uint8Array([1, 2]));
  // The queued answer was used up by the first share; with nothing queued the answer is 'shared'.
  expect(await share.share({ files: [] })).toBe('shared');
});
