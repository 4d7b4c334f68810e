/*
 * Drives the meal photo page through a real navigator with a fake repository and a local image
 * picker, covering picking, submitting, deleting and viewing photos. The fakes form a chain: a
 * pick is compressed, uploaded to a presigned address and saved under its meal id, and the
 * assertions read the calls at the end of that chain. Flashes and the stored "don't show again"
 * choice live outside the page, so tests read them from their own stores. A last table checks how
 * a slot number becomes a viewer page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { provideValue } from '../../core/bloc/provider';
import { flashStore } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { imagePickerToken } from '../../platform/image_picker/image_picker';
import { LocalImagePicker, localPickedImage } from '../../platform/image_picker/image_picker_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import type { MealImageList } from '../domain/meal_image';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { compressToJpeg } from '../../core/services/compress_image';
import { carouselStartPage } from './meal_image_dialogs';
import { mealImageUploadRoute } from './routine_routes';

// Vitest hoists this call above the imports, so the page gets the stub too. The stub answers with
// a tiny JPEG blob, so no picture has to be decoded, and it records the options it was called
// with.
vi.mock('../../core/services/compress_image', () => ({
  compressToJpeg: vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })),
}));

/**
 * `stored(2)` ends in "/2.jpg", so each photo address can be told apart by its number.
 */
const stored = (n: number) => `http://127.0.0.1:8080/notifications/api/file/objects/${n}.jpg`;
let picker: LocalImagePicker;
let platform: ReturnType<typeof registerPlatform>;

beforeEach(() => {
  platform = registerPlatform();
  picker = new LocalImagePicker();
  sl.registerLazySingleton(imagePickerToken, () => picker);
  // Numbered addresses keep one local preview distinct from the next. Both URL functions are
  // replaced because DOM test environments such as jsdom do not implement them.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:local/${++next}`);
  URL.revokeObjectURL = vi.fn();
  // The flash store is shared by the tests in this module. A leftover message would spoil the
  // check that an upload flashes exactly once.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Opens the page on top of '/home' with the given saved photos and meal ids, for the id 'd1'. The
 * repository fakes are returned so a test can check what was sent.
 */
function open(saved: MealImageList[] = [], mealIds = ['m1', 'm2', 'm3', 'm4', 'm5']) {
  // The fakes fit together: `getPresignUrl` gives address 9 with "?sig=1", and `uploadImage`
  // returns that address cut at the "?". The saved photo therefore carries `stored(9)` without the
  // signature.
  const routine = {
    getMealImage: vi.fn(async () => ok(saved)),
    deleteMealImage: vi.fn(async () => ok(undefined)),
    deleteS3Image: vi.fn(async () => ok(undefined)),
    getPresignUrl: vi.fn(async () => ok(`${stored(9)}?sig=1`)),
    uploadImage: vi.fn(async (_file: unknown, url: string) => ok(url.split('?')[0]!)),
    saveMealImage: vi.fn(async (_id: string, images: MealImageList[]) => ok(images)),
  };
  // '/home' lies beneath the page so that leaving has somewhere to land; finding its text proves
  // the page was popped.
  const harness = renderWithNavigator({
    pages: { '/home': () => <p>home</p>, '/mealImageUploadPage': mealImageUploadRoute },
    start: ['/home', { name: '/mealImageUploadPage', arguments: [mealIds, 'd1'] }],
    provisions: [
      provideValue(RoutineRepository, routine as unknown as RoutineRepository),
      provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
    ],
  });
  return { ...harness, routine };
}

const flashTexts = () => flashStore.flashes.map((f) => f.message);

describe('MealImageUploadPage', () => {
  it('shows saved photos with their number and cross, and spare cells that open no picker', async () => {
    // Two meal ids with a photo for the second: cell 2 shows the photo, and cell 3 is the first
    // one without a meal behind it.
    open([{ mealId: 'm2', mealImageUrl: stored(2) }], ['m1', 'm2']);
    const saved = await screen.findByTestId('meal-image-2');
    expect(within(saved).getByText('2')).toBeTruthy();
    expect(within(saved).getByRole('button', { name: 'Delete Meal 2 image' })).toBeTruthy();
    const spare = screen.getByRole('button', { name: 'Meal 3' });
    expect((spare as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(spare);
    expect(screen.queryByRole('dialog', { name: 'Upload Meal Picture' })).toBeNull();
    // The anchored pattern skips names like "Upload Meal 1" and "View Meal 2", so it counts just
    // the spare cells: seven beside the two real meals.
    expect(screen.getAllByRole('button', { name: /^Meal \d$/ })).toHaveLength(7);
  });

  it('a gallery pick enables Submit, its cross disables it, and leaving asks only while a pick waits', async () => {
    const { nav } = open();
    // The picture is handed to the picker before the dialog is used, so it is there when the
    // gallery button asks for it.
    picker.willPick(localPickedImage('lunch.png'));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload Meal 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select from Gallery' }));
    // The pick arrives asynchronously. Waiting for its cross makes the checks on the request and
    // the Submit button run after the page has taken it in.
    const remove = await screen.findByRole('button', { name: 'Remove Meal 1 image' });
    expect(picker.requests).toEqual([{ source: 'gallery' }]);
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(false);

    // With a pick waiting, Back opens a question instead of leaving, and "No" keeps the page on
    // top.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Are you sure you want to cancel?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(nav.top?.route.settings.name).toBe('/mealImageUploadPage');

    // Once the pick is gone nothing would be lost, so the next Back goes straight to home.
    await userEvent.click(remove);
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('the cross and "Yes" delete the photo with a flash; "No" with the box ticked stores nothing', async () => {
    const { routine } = open([{ mealId: 'm1', mealImageUrl: stored(1) }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Meal 1 image' }));
    await userEvent.click(screen.getByRole('checkbox', { name: "Don't show this again" }));
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(routine.deleteMealImage).not.toHaveBeenCalled();
    // `not.toBe(true)` accepts both false and a value that was never stored.
    expect(await SharedPreferenceServices.getMealImageDialogBox()).not.toBe(true);

    // The tick survives the closed dialog although nothing was stored, so the second dialog opens
    // with the box ticked. "Yes" is what writes the choice to the preferences.
    await userEvent.click(screen.getByRole('button', { name: 'Delete Meal 1 image' }));
    const box = screen.getByRole('checkbox', { name: "Don't show this again" }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('button', { name: 'Upload Meal 1' })).toBeTruthy();
    expect(routine.deleteMealImage).toHaveBeenCalledWith('d1', 'm1');
    expect(flashTexts()).toContain('Image deleted Successfully!');
    expect(await SharedPreferenceServices.getMealImageDialogBox()).toBe(true);
  });

  it('with "showDeleteDialog" stored the cross deletes at once', async () => {
    // The choice is stored before the page opens, so the very first cross already skips the
    // question.
    await SharedPreferenceServices.saveMealImageDialogBox();
    const { routine } = open([{ mealId: 'm1', mealImageUrl: stored(1) }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Meal 1 image' }));
    // The upload button coming back shows that the delete has finished; the missing question and
    // the single repository call are checked after that.
    expect(await screen.findByRole('button', { name: 'Upload Meal 1' })).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to delete this image?')).toBeNull();
    expect(routine.deleteMealImage).toHaveBeenCalledTimes(1);
  });

  it('a tap on the photo of slot 5 opens the viewer on its third page, wrapping round', async () => {
    // Slots 1, 3 and 5 are filled, so the viewer has pages 0, 1 and 2. Slot 5 has two photos
    // before it and opens on page 2; Next wraps to 0 and Previous wraps back to 2.
    open([1, 3, 5].map((n) => ({ mealId: `m${n}`, mealImageUrl: stored(n) })));
    await userEvent.click(await screen.findByRole('button', { name: 'View Meal 5' }));
    const viewer = screen.getByRole('dialog', { name: 'Meal images' });
    // Looks the element up at each call, so it reads the page shown now and not the one from
    // before a click.
    const page = () => viewer.querySelector('[data-page]')!.getAttribute('data-page');
    expect(page()).toBe('2');
    await act(() => userEvent.click(within(viewer).getByRole('button', { name: 'Next image' })));
    expect(page()).toBe('0');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Previous image' }));
    expect(page()).toBe('2');
  });
});

describe('MealImageUploadPage: submitting a camera pick', () => {
  it('compresses the picture, submits it with "Meal_Submit" and flashes the upload once', async () => {
    const { routine } = open();
    expect(await screen.findByText('Upload Image')).toBeTruthy();
    expect(screen.getByText('Note : Kindly upload images in the given meal sequence')).toBeTruthy();
    picker.willPick(localPickedImage('dinner.jpg'));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload Meal 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Take Picture' }));
    await screen.findByRole('button', { name: 'Remove Meal 2 image' });
    expect(picker.requests).toEqual([{ source: 'camera' }]);
    // Reads the latest call, because the gallery test above also goes through this stub.
    expect(vi.mocked(compressToJpeg).mock.calls.at(-1)![1]).toEqual({ quality: 10, shortSide: 1080 });
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'View Meal 2' })).toBeTruthy();
    // The pick was made for the second cell, so it is saved under 'm2', with the address that
    // `uploadImage` returned.
    expect(routine.saveMealImage).toHaveBeenCalledWith('d1', [{ mealId: 'm2', mealImageUrl: stored(9) }]);
    expect(platform.moengage.events.map((e) => e.name)).toContain('Meal_Submit');
    expect(flashTexts().filter((t) => t === 'Image uploaded Successfully!')).toHaveLength(1);
    // After the submit no pick is waiting any more, so the button is disabled again although the
    // photo is shown.
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('carouselStartPage', () => {
  const slot = (url: string) => ({ mealId: 'm', mealImageUrl: url });
  // Slots 0, 2 and 4 hold a photo; an empty address marks an empty slot. The start page is the
  // number of filled slots before the tapped one: index 4 has 'a' and 'c' before it, which gives
  // page 2.
  const slots = [slot('a'), slot(''), slot('c'), slot(''), slot('e')];
  it.each([
    [0, 0],
    [2, 1],
    [4, 2],
  ])('slot %i starts on page %i', (index, page) => {
    expect(carouselStartPage(slots, index)).toBe(page);
  });
});
