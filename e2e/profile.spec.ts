/*
 * Takes the demo customer through the profile: an edit with a gallery photo, the counselling
 * history, help, logout, and the layout of a very long name. All three tests enter by openProfile,
 * which signs in, clears the coach mark and opens the page from the home header. The name test
 * first changes the customer through the API, so the new name is in place before the app loads it.
 * The gallery picture is built in memory, so no image file is needed.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import {
  apiToken,
  expectTopRoute,
  homeRoute,
  routinePage,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topOverlay,
  topRoute,
} from './support';

const test = testWithOwnBackEnd;

/**
 * Used for the sign-in through the pages and for the API token, so that both act on the same
 * customer.
 */
const demoNumber = '9999900001';

/** A small solid PNG for the gallery pick. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is a big-endian length, the type, the data and a checksum. The length counts the
  // data alone, while the checksum covers type and data. IEND, with no data, has length 0 and
  // takes 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width goes in at byte 0, height at byte 4, and five one-byte settings fill bytes 8 to 12.
  // Those settings have to agree with the row layout below, which uses three bytes per pixel.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, left at 0 for "no filter". A width of 120 gives 361
  // bytes, and the pixel at x = 2 starts at byte 7.
  const row = Buffer.alloc(1 + width * 3);
  // The middle value runs from 120 to 183 and starts over every 64 columns, so it stays within one
  // byte.
  for (let x = 0; x < width; x++) row.set([40, 120 + (x % 64), 200], 1 + x * 3);
  // All entries are the same row buffer, which is fine because concat copies it. At 120 by 120
  // this makes 43,320 bytes before compression.
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The first opening marks the chat button once; a tap moves on. */
async function passCoachMark(page: Page): Promise<void> {
  const tip = topRoute(page).getByRole('tooltip');
  await expect(tip).toHaveText('Chat with your coach', { timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'Next', exact: true }).click();
  // The tip is looked up afresh for this check, so it proves that the tap removed it before the
  // next step clicks the header.
  await expect(tip).toHaveCount(0);
}

/**
 * The order matters: the coach mark appears on the home screen after sign-in and is cleared before
 * the header is used. The version text at the end shows that the profile's content is there, not
 * just its route.
 */
async function openProfile(page: Page): Promise<void> {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await passCoachMark(page);
  await homeRoute(page).getByTestId('home-header').getByRole('button', { name: 'Profile' }).click();
  await expectTopRoute(page, '/profile');
  await expect(topRoute(page).getByText('Kavora v2.2.9')).toBeVisible({ timeout: 15_000 });
}

test('the demo edits the profile with a gallery photo and sees it after a reload', async ({ page }) => {
  // Several steps may each wait up to 15 seconds, so the test as a whole gets more time.
  test.setTimeout(120_000);
  await openProfile(page);
  await saveScreenshot(page, 'profile-page');
  await topRoute(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expectTopRoute(page, '/profile/edit');
  const edit = topRoute(page);

  await edit.getByRole('textbox', { name: 'City' }).fill('Nagpur');
  await edit.getByRole('button', { name: 'Edit Profile Picture' }).click();
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(120, 120) });
  await expect(edit.getByTestId('edit-profile-photo').locator('img')).toBeVisible({ timeout: 15_000 });

  const height = edit.getByRole('textbox', { name: 'Height' });
  await expect(height).toHaveValue('162.00');
  await edit.getByRole('button', { name: 'FT', exact: true }).click();
  // The feet are decimal, not feet and inches: 162 / 30.48 = 5.3149…, shown as 5.31.
  await expect(height).toHaveValue('5.31');
  await saveScreenshot(page, 'profile-edit-before-save');

  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'profile-edit-saved');

  await page.reload();
  // The reload may land on any of these routes, so each one is accepted. Loading the root
  // afterwards gives the avatar check a known starting point.
  await expectTopRoute(page, /\/homescreen|\/profile\/edit|\/profile/);
  await page.goto('/');
  await expectTopRoute(page, '/homescreen');
  const avatar = homeRoute(page).getByTestId('home-header').getByRole('button', { name: 'Profile' });
  // An http or https address means the picture comes from a server; a local preview with a blob:
  // or data: address would not match.
  await expect(avatar.locator('img')).toHaveAttribute('src', /^https?:\/\//, { timeout: 15_000 });
  await expect(avatar.locator('img')).toHaveJSProperty('complete', true);
  await saveScreenshot(page, 'profile-avatar-after-reload');
});

test('counselling history, help and support, and logout', async ({ page }) => {
  test.setTimeout(120_000);
  await openProfile(page);

  await topRoute(page).getByRole('button', { name: 'Counselling History' }).click();
  await expectTopRoute(page, '/CounselingHistoryPage');
  await expect(topRoute(page).getByRole('tab', { name: 'Upcoming' })).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'profile-counselling-history');
  // A swipe to the left shows the previous calls, one to the right the upcoming ones again.
  const panel = topRoute(page).getByRole('tabpanel');
  // A negative dx swipes left. From the middle of a panel 360 wide at x 0, swipe(-150) goes from
  // 180 to 30. The box is measured on each call because the panel's content changes between
  // swipes, and the drift of 4 pixels down keeps the movement clearly horizontal.
  const swipe = async (dx: number) => {
    const box = (await panel.boundingBox())!;
    const y = box.y + 80;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + 4, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(-150);
  await expect(topRoute(page).getByRole('tab', { name: 'Previous' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(panel.getByText('Counselling Session').first()).toBeVisible();
  // Follows the check that a session is visible, so it speaks for a filled list and not an empty
  // one.
  await expect(panel.getByRole('button', { name: 'Re-Schedule' })).toHaveCount(0);
  await saveScreenshot(page, 'profile-counselling-history-previous');
  await swipe(150);
  await expect(topRoute(page).getByRole('tab', { name: 'Upcoming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await topRoute(page).getByRole('button', { name: 'Re-Schedule' }).first().click();
  await expectTopRoute(page, '/profile');
  // The routine tab asks for the day's first weight as it opens, over the profile too.
  const prompt = topOverlay(page);
  await expect(prompt.getByText('Hey! Please log your weight')).toBeVisible({ timeout: 15_000 });
  await prompt.getByRole('textbox', { name: 'Weight' }).fill('72');
  await prompt.getByRole('button', { name: 'Done' }).click();
  // The prompt lies over the profile, so it has to be gone before "Close" is pressed underneath.
  await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  await expectTopRoute(page, '/homescreen');
  await expect(routinePage(page)).toBeVisible({ timeout: 15_000 });

  // Rescheduling left the home screen on the routine tab, and the header with the "Profile" button
  // is reached from the "Home" tab.
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await homeRoute(page).getByTestId('home-header').getByRole('button', { name: 'Profile' }).click();
  await expectTopRoute(page, '/profile');
  await topRoute(page).getByRole('button', { name: 'Help and Support' }).click();
  await expectTopRoute(page, 'profile/helpAndSupportPage');
  await expect(topRoute(page).getByRole('button', { name: /Whatsapp us/ })).toBeVisible();
  await saveScreenshot(page, 'profile-help-and-support');
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectTopRoute(page, '/profile');

  await topRoute(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
  await saveScreenshot(page, 'profile-logout-dialog');
  // Asks the page again on every call, so the same function can be used before and after the
  // logout.
  const identified = () =>
    page.evaluate(() =>
      (
        window as unknown as { __kavoraMoEngage: { uniqueId(): Promise<string | null> } }
      ).__kavoraMoEngage.uniqueId(),
    );
  // Without a customer known at this point, the null after the logout would prove nothing.
  expect(await identified()).not.toBeNull();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expectTopRoute(page, '/loginV2');
  // The logout made MoEngage forget the customer.
  expect(await identified()).toBeNull();
  // A reload drops what the page holds in memory, so staying on the login page shows that the
  // logout outlasts it.
  await page.reload();
  await expectTopRoute(page, '/loginV2');
});

test('a name that starts with an emoji shows it whole as the avatar, and a long name stays clear of the close button', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demoNumber);
  const name = '😀 Aishwaryalakshmisubramaniamvenkataraman';
  const edited = await request.put('/customer/api/customer/edit', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name },
  });
  // A request doesn't throw on an error status, so a refused edit would otherwise surface only
  // later, as a wrong name on the profile.
  expect(edited.ok()).toBe(true);
  await openProfile(page);
  const profile = topRoute(page);
  // This emoji takes two UTF-16 units, so an avatar cut with name[0] would hold half a character
  // and fail here.
  await expect(profile.getByTestId('profile-avatar')).toHaveText('😀');
  const shown = profile.getByText(name);
  await expect(shown).toBeVisible();
  const nameBox = (await shown.boundingBox())!;
  const closeBox = (await profile.getByRole('button', { name: 'Close' }).boundingBox())!;
  // Compares the name's right edge with the button's left edge. A name at x 20 that is 200 wide
  // ends at 220, so the button must start at 220 or further right; touching is allowed.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(closeBox.x);
  await saveScreenshot(page, 'profile-long-emoji-name');
});
