// @ts-nocheck
import { WebShareClient, type ShareNavigatorLike, type ShareWebEnvironment } from './share_web';

/**
 * Four bytes long, which is the file size the share sheet test expects.
 */
const picture = { name: 'kavora.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

/**
 * Builds the client's surroundings around a given navigator. The link is created inside the
 * client, so clicks are caught on the prototype, which also keeps the test page from following
 * them.
 */
function environment(navigator: ShareNavigatorLike) {
  const downloads: { href: string; download: string }[] = [];
  // A plain function, because `this` must be the clicked link; its address and file name are noted
  // at the click, before the client removes it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download });
  });
  const env: ShareWebEnvironment = {
    navigator,
    document,
    createObjectURL: () => 'blob:local/1',
    revokeObjectURL: vi.fn(),
  };
  return { env, downloads };
}

// Puts the real `click` back, since the spy sits on a prototype shared by all links.
afterEach(() => vi.restoreAllMocks());

describe('WebShareClient', () => {
  it('hands the files and the text to the share sheet when the browser can share them', async () => {
    const share = vi.fn(async (data: ShareData) => void data);
    const { env, downloads } = environment({ share, canShare: () => true });
    expect(await new WebShareClient(env).share({ files: [picture], text: 'Hi' })).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Hi');
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['kavora.png', 'image/png', 4]]);
    expect(downloads).toEqual([]);
  });

  it('says "dismissed" when the customer closes the sheet', async () => {
    const share = async () => {
      // Only the name `AbortError` counts as the customer's choice, so the client must not fall
      // back to a download.
      throw new DOMException('closed', 'AbortError');
    };
    const { env, downloads } = environment({ share, canShare: () => true });
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  // Three ways to reach the download: no `share` function, `canShare` saying no, and a `share`
  // that rejects with something other than `AbortError`.
  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take files', { share: async () => undefined, canShare: () => false }],
    [
      'a sheet that refuses without a tap',
      {
        share: async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the files where there is %s', async (_, navigator: ShareNavigatorLike) => {
    const { env, downloads } = environment(navigator);
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('downloaded');
    expect(downloads).toEqual([{ href: 'blob:local/1', download: 'kavora.png' }]);
    // The temporary link has to be gone from the page once the share has answered.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  describe('a text alone', () => {
    // Shared by the cases below, so those that read it empty it first.
    const written: string[] = [];
    const clipboard = {
      writeText: async (text: string) => {
        written.length = 0;
        written.push(text);
      },
    };
    const refusing = {
      writeText: async () => {
        throw new DOMException('not focused', 'NotAllowedError');
      },
    };

    it('goes to the share sheet without files where there is one', async () => {
      const share = vi.fn(async (data: ShareData) => void data);
      const { env } = environment({ share, canShare: () => true });
      expect(await new WebShareClient({ ...env, clipboard }).share({ files: [], text: 'Join me' })).toBe(
        'shared',
      );
      // An empty `files` array would fail here: a text alone is handed over without files.
      expect(share.mock.calls[0]![0]).toEqual({ text: 'Join me' });
    });

    // Each row gives the navigator, the clipboard, the expected outcome and what the clipboard
    // should hold. A navigator with `share` but no `canShare` counts as having no sheet, so the
    // text is copied.
    it.each([
      ['no share sheet', {}, clipboard, 'copied', ['Join me']],
      [
        'a sheet that refuses without a tap',
        {
          share: async () => {
            throw new DOMException('no activation', 'NotAllowedError');
          },
          canShare: () => true,
        },
        clipboard,
        'copied',
        ['Join me'],
      ],
      [
        'a sheet without its ability check',
        { share: async () => undefined } as ShareNavigatorLike,
        clipboard,
        'copied',
        ['Join me'],
      ],
      ['no sheet and a clipboard that refuses', {}, refusing, 'unavailable', []],
      ['no sheet and no clipboard', {}, undefined, 'unavailable', []],
    ] as const)('with %s: %s', async (_, navigator, board, outcome, copied) => {
      // The refusing and absent clipboards never touch this list, so text left by an earlier row
      // would make their check fail.
      written.length = 0;
      const { env, downloads } = environment(navigator);
      const client = new WebShareClient({ ...env, clipboard: board });
      expect(await client.share({ files: [], text: 'Join me' })).toBe(outcome);
      expect(written).toEqual(copied);
      expect(downloads).toEqual([]);
    });

    // Both values stop before the clipboard is written, even though one is available: there is
    // nothing to copy, so the outcome is `unavailable` and not `copied`.
    it.each([
      ['an empty text', ''],
      ['no text', undefined],
    ])('copies nothing for %s and says it could not share', async (_, text) => {
      written.length = 0;
      const { env } = environment({});
      const client = new WebShareClient({ ...env, clipboard });
      // The `text` key is left out altogether for the undefined case, as a caller without text
      // would do.
      expect(await client.share(text === undefined ? { files: [] } : { files: [], text })).toBe(
        'unavailable',
      );
      expect(written).toEqual([]);
    });
  });
});
