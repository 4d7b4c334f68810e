// @ts-nocheck
import { crc32, deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd } from './support';

// A back end of its own: the demo customer's sign-in and day are not shared with other files' tests.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/** A plain PNG of the given size, so the browser has a real picture to decode. */
function png(width: number, height: number): Buffer {
  // Builds one PNG chunk: a big-endian length, a four-letter type, the data and a checksum. The
  // length counts the data alone, while the CRC covers type and data but not the length. An empty
  // IEND chunk thus has length 0 and still a CRC over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The IHDR data is 13 bytes: width at 0, height at 4, then bit depth 8, colour type 2 (RGB
  // without alpha) and zeros for compression, filter and interlace. The three bytes per pixel
  // below depend on that colour type.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Byte 0 of a row is the PNG filter type and stays 0 (no filter), so pixel x starts at 1 + x *
  // 3. A width of 1600 gives a row of 4801 bytes.
  const row = Buffer.alloc(1 + width * 3);
  // Green falls from 134 at x = 0 to 71 at x = 63 and jumps back to 134 at x = 64, so the picture
  // is not one flat colour.
  for (let x = 0; x < width; x++) row.set([255, 134 - (x % 64), 67], 1 + x * 3);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start marker; from here on the loop steps from segment to segment.
  let at = 2;
  // The furthest read below is the width, in bytes at + 7 and at + 8, so this bound keeps a
  // cut-off file from being read past its end.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C3 are frame headers. After marker and length comes one precision byte, then
    // the height at + 5 and the width at + 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length includes its own two bytes but not the two of the marker, hence the extra
    // 2.
    at += 2 + length;
  }
  return null;
}

/**
 * Built from the local parts of the date, since toISOString would give the UTC day, which can be a
 * different one around midnight. Months count from 0, so January becomes "01".
 */
const localDate = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function openRoute(page: Page, name: string, args: unknown): Promise<void> {
  // The navigator appears on window only once the app has set it, so pushing before that would
  // throw.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a: unknown): unknown } })
        .__kavoraNavigator;
      // The result is dropped, so evaluate does not wait for whatever pushNamed returns. The route
      // check after it confirms that the page has arrived.
      void nav.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
  await expectTopRoute(page, name);
}

test('meal photos: a gallery pick is uploaded small and upright, then deleted', async ({ page, request }) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  // This request goes out beside the page, so the token from the sign-in is sent by hand. The
  // answer supplies the ids that the upload route takes as arguments.
  const answer = await request.get(`/diet/api/customer/routine/diet?date=${localDate()}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const diet = ((await answer.json()) as { data: { _id: string; meals: { _id: string }[] } }).data;
  const mealIds = diet.meals.map((m) => m._id);
  expect(mealIds.length).toBeGreaterThan(0);

  await openRoute(page, '/mealImageUploadPage', [mealIds, diet._id]);
  await expect(page.getByRole('heading', { name: 'Upload Image' })).toBeVisible();
  const first = page.getByRole('button', { name: 'Upload Meal 1' });
  await expect(first).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await saveScreenshot(page, 'meal-images-empty');

  await first.click();
  await expect(page.getByRole('dialog', { name: 'Upload Meal Picture' })).toBeVisible();
  // The wait starts before the click, because a chooser that opened earlier would be missed. The
  // PUT further down is awaited the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Gallery' }).click();
  await (await chooser).setFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: png(1600, 1200) });
  await expect(page.getByRole('button', { name: 'Remove Meal 1 image' })).toBeVisible();
  await saveScreenshot(page, 'meal-images-picked');

  const put = page.waitForRequest((r) => r.method() === 'PUT');
  await page.getByRole('button', { name: 'Submit' }).click();
  const upload = await put;
  // The upload must go out without the customer's bearer token, unlike the diet request above.
  expect(upload.headers()['authorization']).toBeUndefined();
  expect(upload.headers()['content-type']).toBe('image/jpg');
  const bytes = upload.postDataBuffer()!;
  // FF D8 opens a JPEG. The picked file was a PNG, so the app must have re-encoded it and not just
  // renamed it.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // 1600 x 1200 scaled by 0.9 gives 1440 x 1080. The 4:3 shape is kept, and a picture turned on
  // its side would come out as 1080 x 1440 and fail.
  expect(jpegSize(bytes)).toEqual({ width: 1440, height: 1080 });
  await expect(page.getByText('Image uploaded Successfully!')).toBeVisible();
  const cross = page.getByRole('button', { name: 'Delete Meal 1 image' });
  await expect(cross).toBeVisible();
  await expect(page.getByTestId('meal-image-1').locator('.mi-number')).toHaveText('1');
  await saveScreenshot(page, 'meal-images-saved');

  await cross.click();
  await expect(page.getByText('Are you sure you want to delete this image?')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: "Don't show this again" })).not.toBeChecked();
  await saveScreenshot(page, 'meal-images-delete-dialog');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Image deleted Successfully!')).toBeVisible();
  // The slot offers an upload again, so the deletion has reached the page's own state and not just
  // the message.
  await expect(page.getByRole('button', { name: 'Upload Meal 1' })).toBeVisible();
  await saveScreenshot(page, 'meal-images-deleted');
});
