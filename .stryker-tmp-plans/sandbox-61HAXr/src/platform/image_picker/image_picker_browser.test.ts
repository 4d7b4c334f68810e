// @ts-nocheck
import { BrowserImagePicker } from './image_picker_browser';

function lastInput(): HTMLInputElement {
  // The last match in document order is taken, so an input added after others is the one returned.
  // The `!` only satisfies the type: with no file input in the document the result is undefined,
  // and the test fails at its first use of it.
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  return inputs[inputs.length - 1]!;
}

beforeEach(() => {
  // No real file chooser opens; each test plays the customer by dispatching `change` or `cancel`
  // on the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:local/1');
});
afterEach(() => vi.restoreAllMocks());

describe('BrowserImagePicker', () => {
  it('gives the chosen file and removes its chooser', async () => {
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery' });
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // `files` is an accessor on the prototype that does not take a plain array, so an own property
    // on this one input shadows it.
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
});
