import { Token } from '../../core/di/service_locator';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the bytes can be read from: an object address in the browser. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PickImageRequest {
  readonly source: ImageSource;
  /** 0..100; the picker re-encodes the picture at this quality when it can. */
  readonly imageQuality?: number;
}

export interface ImagePickerClient {
  /** The chosen picture, or null when the customer cancels. */
  pickImage(request: PickImageRequest): Promise<PickedImage | null>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const imagePickerToken = new Token<ImagePickerClient>('ImagePickerClient');
