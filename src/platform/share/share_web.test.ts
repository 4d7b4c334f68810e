import { WebShareClient, type ShareNavigatorLike, type ShareWebEnvironment } from './share_web';

const picture = { name: 'kavora.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

function environment(navigator: ShareNavigatorLike) {
  const downloads: { href: string; download: string }[] = [];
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
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['kavora.png', 'image/png', 4]]);
    expect(downloads).toEqual([]);
  });

  it('says "dismissed" when the customer closes the sheet', async () => {
    const share = async () => {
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
          throw new DOMException('no activation', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the files where there is %s', async (_, navigator: ShareNavigatorLike) => {
    const { env, downloads } = environment(navigator);
    expect(await new WebShareClient(env).share({ files: [picture] })).toBe('downloaded');
    expect(downloads).toEqual([{ href: 'blob:local/1', download: 'kavora.png' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
