// @ts-nocheck
import type { ImagePickerClient, ImageSource, PickedImage } from '../../platform/image_picker/image_picker';

/** Pictures are compressed to this quality (of 100) before they are uploaded. */
export const pickedImageQuality = 50;

/** Picking and compressing images for uploads; built on the registry's image picker. */
export class PickImageService {
  constructor(readonly picker: ImagePickerClient) {}

  /** One picture from the camera or the gallery, or null when the customer cancels. */
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    return this.picker.pickImage({ source, imageQuality: pickedImageQuality });
  }
}
