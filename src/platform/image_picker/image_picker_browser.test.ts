/*
 * Takes the browser picker through its whole path without a real chooser. pickImage adds a hidden
 * file input and clicks it; the click is stubbed, so the test answers by dispatching change or
 * cancel on that input and then awaits the promise. Decoding and canvas work are stubbed as well,
 * which lets the cases steer re-encoding into success or into each fallback.
 */
import { BrowserImagePicker } from './image_picker_browser';

/**
 * The picker appends its input to the body before pickImage returns, so the newest chooser is the
 * last match. Call this only after pickImage.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  return inputs[inputs.length - 1]!;
}

beforeEach(() => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:local/1');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function choose(file: File | undefined) {
  const input = lastInput();
  // A script cannot fill the files of an input with a plain array, so the property is shadowed on
  // this element. An empty list makes the picker resolve with null.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

/** A browser that can decode and re-encode: `toBlob` records the quality it was asked for. */
function canReencode(options: { context?: boolean } = {}) {
  const close = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 40, height: 30, close })),
  );
  const drawn: unknown[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (options.context === false) return null;
    // The size is noted when the context is requested, so the canvas must have been given the
    // picture's width and height by then.
    drawn.push([this.width, this.height]);
    return { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
  } as typeof HTMLCanvasElement.prototype.getContext);
  const qualities: unknown[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    qualities.push([type, quality]);
    callback(new Blob(['jpeg'], { type: 'image/jpeg' }));
  });
  return { close, drawn, qualities };
}

describe('BrowserImagePicker', () => {
  it('gives the chosen file and removes its chooser', async () => {
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery' });
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked).toMatchObject({ path: 'blob:local/1', name: 'me.png', mimeType: 'image/png' });
    expect(Array.from(await picked!.readBytes())).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the customer cancels, and asks the camera for a capture', async () => {
    const picking = new BrowserImagePicker().pickImage({ source: 'camera', imageQuality: 50 });
    const input = lastInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });

  it('keeps the chooser out of sight and gives nothing for a change without a file', async () => {
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery' });
    expect(lastInput().style.display).toBe('none');
    choose(undefined);
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The quality is clamped to 0..100 and then divided by 100: 150 becomes 100 and so 1, -5 becomes
  // 0, and 50 gives 0.5.
  it.each([
    [50, 0.5],
    [150, 1],
    [-5, 0],
  ])('re-encodes as JPEG at quality %s as %s, at the picture size', async (imageQuality, quality) => {
    const browser = canReencode();
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality });
    choose(new File(['png'], 'me.png', { type: 'image/png' }));
    const picked = await picking;
    expect(browser.qualities).toEqual([['image/jpeg', quality]]);
    expect(browser.drawn).toEqual([[40, 30]]);
    expect(browser.close).toHaveBeenCalled();
    expect(picked).toMatchObject({ name: 'me.png', mimeType: 'image/jpeg' });
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe('jpeg');
  });

  // The three cases leave reencode by different ways, namely the early return, the null context
  // and the caught rejection. Each gives null, so the picker falls back to the chosen file.
  it.each([
    ['no quality is asked for', () => canReencode(), undefined],
    ['the canvas has no context', () => canReencode({ context: false }), 50],
    [
      'the picture cannot be decoded',
      () => vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('bad'))),
      50,
    ],
  ])('keeps the original when %s', async (_label, setUp, imageQuality) => {
    setUp();
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality });
    // The empty type brings out the application/octet-stream fallback.
    choose(new File(['raw'], 'x.heic', { type: '' }));
    const picked = await picking;
    expect(picked!.mimeType).toBe('application/octet-stream');
    expect(new TextDecoder().decode(await picked!.readBytes())).toBe('raw');
  });
});
