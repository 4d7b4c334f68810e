// @ts-nocheck
import { LocalImagePicker, localPickedImage } from '../../platform/image_picker/image_picker_local';
import { PickImageService } from './pick_image_service';

// Checks PickImageService against a local picker that is told its answer beforehand and records
// the requests it gets. The picture, or null on a cancel, has to come back unchanged.
describe('PickImageService.pickImage', () => {
  it.each(['camera', 'gallery'] as const)(
    'asks the %s for one picture at quality 50 and gives it',
    async (source) => {
      const picker = new LocalImagePicker();
      const image = localPickedImage('me.jpg');
      picker.willPick(image);
      expect(await new PickImageService(picker).pickImage(source)).toBe(image);
      // Compares the whole list, so a second request or an extra option fails too.
      expect(picker.requests).toEqual([{ source, imageQuality: 50 }]);
    },
  );

  it('gives nothing when the customer cancels', async () => {
    const picker = new LocalImagePicker();
    picker.willPick(null);
    expect(await new PickImageService(picker).pickImage('gallery')).toBeNull();
  });
});
