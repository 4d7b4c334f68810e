/*
 * Checks the scripted picker and its ready-made picture. willPick queues answers that pickImage
 * hands out in order, an empty queue answers null like a cancel, and requests keeps what was
 * asked.
 */
import { LocalImagePicker, localPickedImage } from './image_picker_local';

describe('LocalImagePicker', () => {
  it('answers with the queued pictures in order, then with a cancel', async () => {
    const picker = new LocalImagePicker();
    const photo = localPickedImage('me.jpg');
    picker.willPick(photo);
    picker.willPick(null);
    const request = { source: 'camera' as const, imageQuality: 50 };
    expect(await picker.pickImage(request)).toBe(photo);
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(picker.requests).toEqual([request, { source: 'gallery' }, { source: 'gallery' }]);
    // The record holds an equal copy, not the caller's own object.
    expect(picker.requests[0]).not.toBe(request);
  });

  it('makes a small JPEG whose bytes a reader cannot change', async () => {
    const image = localPickedImage();
    expect(image).toMatchObject({
      path: 'local-image://photo.jpg',
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
    });
    const bytes = await image.readBytes();
    expect(Array.from(bytes)).toEqual([0xff, 0xd8, 0xff]);
    // Overwrites the returned array to prove that the next readBytes starts from unchanged bytes.
    bytes[0] = 0;
    expect(Array.from(await image.readBytes())).toEqual([0xff, 0xd8, 0xff]);
  });
});
