/*
 * Checks where a share ends up as the browser's abilities shrink: files go to the share sheet or
 * else are downloaded, a text alone goes to the sheet or else to the clipboard. Most tests pass a
 * fake environment whose navigator, object addresses and clipboard they control, and compare the
 * outcome with what the fakes recorded. The last group gives no environment and puts its fakes on
 * the page's own navigator and URL, so it has to clean those up itself. Downloads are seen through
 * a spy on the click of links, which is restored after each test.
 */
import { WebShareClient, type ShareNavigatorLike, type ShareWebEnvironment } from './share_web';

const picture = { name: 'kavora.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

function environment(navigator: ShareNavigatorLike) {
  const downloads: { href: string; download: string }[] = [];
  // A plain function is needed here, as `this` is the clicked link; an arrow function would not
  // receive it. The link's values are copied at the moment of the click.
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

afterEach(() => vi.restoreAllMocks());

describe('WebShareClient', () => {
  it('hands the files and the text to the share sheet when the browser can share them', async () => {
    const share = vi.fn(async (data: ShareData) => void data);
    const { env, downloads } = environment({ share, canShare: () => true });
    expect(await new WebShareClient(env).share({ files: [picture], text: 'Hi' })).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Hi');
    // The size of 4 shows that the bytes of the picture went into the file, not just its name and
    // type.
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['kavora.png', 'image/png', 4]]);
    expect(downloads).toEqual([]);
  });

  it('says "dismissed" when the customer closes the sheet', async () => {
    const share = async () => {
      // A share sheet closed by the user rejects with an AbortError. That must not start a
      // download, since the customer chose not to share.
      throw new DOMException('closed', 'AbortError');
    };
    const { env, downloads } = environment({ share, canShare: () => true });
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take files', { share: async () => undefined, canShare: () => false }],
    [
      'a sheet that refuses without a tap',
      {
        share: async () => {
          // Browsers reject with this name when the share does not come from a user's action. The
          // customer has decided nothing yet, so the files are saved instead.
          throw new DOMException('no activation', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the files where there is %s', async (_, navigator: ShareNavigatorLike) => {
    const { env, downloads } = environment(navigator);
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('downloaded');
    expect(downloads).toEqual([{ href: 'blob:local/1', download: 'kavora.png' }]);
    // The link must be gone from the page once the download has started.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  describe('a text alone', () => {
    // Shared by the tests of this group: each write replaces the last one, and the tests that
    // compare it empty it first.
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
      // The empty file list is not passed on to the sheet; a text travels by itself.
      expect(share.mock.calls[0]![0]).toEqual({ text: 'Join me' });
    });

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
      written.length = 0;
      const { env, downloads } = environment(navigator);
      const client = new WebShareClient({ ...env, clipboard: board });
      expect(await client.share({ files: [], text: 'Join me' })).toBe(outcome);
      expect(written).toEqual(copied);
      // A text alone must not turn into a download, whatever the outcome.
      expect(downloads).toEqual([]);
    });

    it.each([
      ['an empty text', ''],
      ['no text', undefined],
    ])('copies nothing for %s and says it could not share', async (_, text) => {
      written.length = 0;
      const { env } = environment({});
      const client = new WebShareClient({ ...env, clipboard });
      // For the row without a text the key is left out altogether, rather than set to undefined.
      expect(await client.share(text === undefined ? { files: [] } : { files: [], text })).toBe(
        'unavailable',
      );
      expect(written).toEqual([]);
    });
  });
});

describe('WebShareClient downloads', () => {
  it('saves each file under its name, hidden, and lets its address go only after a while', async () => {
    // The fake clock has to be in place before the share, so that the timers set during the
    // download run on it.
    vi.useFakeTimers();
    try {
      const hidden: string[] = [];
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        // Noted during the click, because the link is taken away afterwards: it has to be in the
        // page at that moment, yet not displayed.
        hidden.push(`${this.download} ${this.style.display} ${this.isConnected}`);
      });
      let n = 0;
      const revokeObjectURL = vi.fn();
      const env: ShareWebEnvironment = {
        navigator: {},
        document,
        // Numbered addresses let the check below tell the two files apart and see that both are
        // released, in order.
        createObjectURL: () => `blob:local/${++n}`,
        revokeObjectURL,
      };
      const second = { ...picture, name: 'second.png' };
      expect(await new WebShareClient(env).share({ files: [picture, second], text: 'Hi' })).toBe(
        'downloaded',
      );
      expect(hidden).toEqual(['kavora.png none true', 'second.png none true']);
      // The addresses are held for 10,000 ms: still there after 9,999, released with the next one.
      // Releasing them right after the click could cut off a download that has not read its data
      // yet.
      vi.advanceTimersByTime(9_999);
      expect(revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revokeObjectURL.mock.calls).toEqual([['blob:local/1'], ['blob:local/2']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the sheet whether it can take the files with their text, and sends no text it was not given', async () => {
    const asked: ShareData[] = [];
    const share = vi.fn(async (data: ShareData) => void data);
    const { env } = environment({
      share,
      canShare: (data) => {
        asked.push(data);
        return true;
      },
    });
    await new WebShareClient(env).share({ files: [picture] });
    expect(Object.keys(asked[0]!)).toEqual(['files']);
    // The very object the sheet was asked about is the one it gets, so the answer of `canShare`
    // holds for what is shared.
    expect(share.mock.calls[0]![0]).toBe(asked[0]);
  });

  it('copies a text alone where the sheet says it cannot take it', async () => {
    const writeText = vi.fn(async () => undefined);
    const share = vi.fn(async () => undefined);
    // The sheet exists here but declines the data, so `share` must not even be tried before the
    // clipboard gets the text.
    const { env } = environment({ share, canShare: () => false });
    expect(
      await new WebShareClient({ ...env, clipboard: { writeText } }).share({ files: [], text: 'Hi' }),
    ).toBe('copied');
    expect(share).not.toHaveBeenCalled();
    expect(writeText).toHaveBeenCalledWith('Hi');
  });

  // Anything can be thrown, not just errors. The text 'AbortError' has no such name property and
  // is no dismissal, and reading a name from undefined or null without a check would itself throw.
  it.each([
    ['an error without a name', new Error('x')],
    ['a thrown text', 'AbortError'],
    ['nothing', undefined],
    ['null', null],
  ])('downloads when the sheet fails with %s', async (_, thrown) => {
    const { env, downloads } = environment({
      share: async () => {
        throw thrown;
      },
      canShare: () => true,
    });
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('downloaded');
    expect(downloads).toHaveLength(1);
  });
});

describe('WebShareClient on the page', () => {
  afterEach(() => {
    // The fakes are own properties of the navigator. They can be deleted because they were defined
    // as configurable, and one left behind would change which way the next test takes.
    for (const key of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, key);
  });

  it("uses the page's own share sheet when given no environment", async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    expect(await new WebShareClient().share({ files: [], text: 'Hi' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Hi' });
  });

  it("copies to the page's own clipboard where it has no sheet", async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await new WebShareClient().share({ files: [], text: 'Hi' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Hi');
  });

  it("downloads through the page's own object addresses, and lets them go later", async () => {
    vi.useFakeTimers();
    const create = vi.fn(() => 'blob:page/1');
    const revoke = vi.fn();
    // These are assigned directly and are no spies, so `restoreAllMocks` would not bring the
    // originals back; they are kept here and reassigned at the end.
    const before = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    try {
      expect(await new WebShareClient().share({ files: [picture] })).toBe('downloaded');
      expect(create).toHaveBeenCalledOnce();
      expect(click).toHaveBeenCalledOnce();
      // Runs the pending release whatever its delay; the exact time is pinned by the test with the
      // fake environment.
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:page/1');
    } finally {
      vi.useRealTimers();
      Object.assign(URL, before);
    }
  });
});
