import type { ImagePickerClient } from '../../platform/image_picker/image_picker';

/** Picking and compressing images for uploads; built on the registry's image picker. */
export class PickImageService {
  constructor(readonly picker: ImagePickerClient) {}
}
