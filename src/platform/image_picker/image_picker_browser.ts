import type { ImagePickerClient, PickedImage, PickImageRequest } from './image_picker';

/**
 * The browser's own file chooser. For the camera it asks for a capture, which
 * phones honour and desktops ignore (they show the chooser).
 */
export class BrowserImagePicker implements ImagePickerClient {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.#document.body.appendChild(input);

    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // Stryker disable ObjectLiteral,BooleanLiteral: the chooser is removed at the first answer, and the promise settles once
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Stryker restore ObjectLiteral,BooleanLiteral
      input.click();
    }).then(async (file) => {
      if (!file) return null;
      const blob = (await reencode(this.#document, file, request.imageQuality)) ?? file;
      return toPickedImage(blob, file.name);
    });
  }
}

function toPickedImage(blob: Blob, name: string): PickedImage {
  return {
    path: URL.createObjectURL(blob),
    name,
    mimeType: blob.type || 'application/octet-stream',
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/** Re-encodes as JPEG at the asked quality; null when the browser cannot, so the original is kept. */
async function reencode(doc: Document, file: File, quality: number | undefined): Promise<Blob | null> {
  if (quality === undefined) return null;
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = doc.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const q = Math.min(100, Math.max(0, quality)) / 100;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  } catch {
    return null;
  }
}
