// @ts-nocheck
import type { ImagePickerClient, PickedImage, PickImageRequest } from './image_picker';

/** A picker for tests: answers with the pictures queued by `willPick`, then with a cancel. */
export class LocalImagePicker implements ImagePickerClient {
  readonly requests: PickImageRequest[] = [];
  readonly #answers: (PickedImage | null)[] = [];

  /** Queues the next answer; null stands for a cancelled pick. */
  willPick(image: PickedImage | null): void {
    this.#answers.push(image);
  }

  async pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    this.requests.push({ ...request });
    return this.#answers.shift() ?? null;
  }
}

/** A small picture in memory, for tests. */
export function localPickedImage(
  name = 'photo.jpg',
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff]),
): PickedImage {
  return {
    path: `local-image://${name}`,
    name,
    mimeType: 'image/jpeg',
    readBytes: async () => bytes.slice(),
  };
}
