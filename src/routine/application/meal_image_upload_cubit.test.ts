/*
 * Drives a real MealImageUploadCubit against a mocked routine repository and checks its slots,
 * flags, results, flashes and the order of repository calls. setUp builds the cubit and its mocks
 * for each test; a test normally calls addImage first, because picks, submits and deletes work on
 * the slots that the load creates. Tests then replace single mock answers to force failures,
 * expired sessions or an upload that hangs until released. Error flashes live in a store shared by
 * the whole module, so each test compares only those added since its own start.
 */
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import type { MealImageList } from '../domain/meal_image';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { MealImageUploadCubit, mealImageUploadFailedMessage } from './meal_image_upload_cubit';
import { slotForm } from './meal_image_upload_state';

const stored = (name: string) => `http://127.0.0.1:8080/notifications/api/file/objects/${name}.jpg`;
const photo = (mealId: string, name: string): MealImageList => ({ mealId, mealImageUrl: stored(name) });
/**
 * Ids count from one while slot indexes count from zero: meals(3) gives m1, m2, m3, so slot 1
 * belongs to m2.
 */
const meals = (n: number) => Array.from({ length: n }, (_, i) => `m${i + 1}`);

/**
 * The explicit error side lets a test later make a mock answer with err; a type inferred from the
 * ok-only bodies would not admit it.
 */
type Answer<T> = Promise<Result<T, NetworkFailure>>;

function setUp(mealIds: readonly string[], saved: MealImageList[] = []) {
  // Shared by the default mock bodies, so one array shows the order across different repository
  // calls. Loads are not logged, and a test that replaces a mock's implementation also loses that
  // call's entry.
  const log: string[] = [];
  const routine = {
    getMealImage: vi.fn(async (): Answer<MealImageList[]> => ok(saved)),
    getPresignUrl: vi.fn(async (fileName: string): Answer<string> => {
      log.push(`presign ${fileName}`);
      // The object name is what follows the five characters of "blob:", so 'blob:a' yields the
      // stored address of 'a' plus a query. Picks in these tests need a five-character prefix for
      // the names to line up.
      return ok(`${stored(fileName.slice(5))}?sig=1`);
    }),
    uploadImage: vi.fn(async (path: string | Blob, url: string): Answer<string> => {
      log.push(`upload ${String(path)}`);
      // Dropping the query turns the presigned address back into the stored one, so a pick
      // 'blob:a' ends up as stored('a') after a default upload.
      return ok(url.split('?')[0]!);
    }),
    saveMealImage: vi.fn(async (_id: string, images: readonly MealImageList[]): Answer<MealImageList[]> => {
      log.push(`save ${images.map((i) => i.mealId).join(',')}`);
      // Answers with the whole list, earlier photos first, since the cubit matches every meal slot
      // against this answer and not only the ones just uploaded.
      return ok([...saved, ...images]);
    }),
    deleteMealImage: vi.fn(async (_id: string, mealId: string): Answer<void> => {
      log.push(`delete meal ${mealId}`);
      return ok(undefined);
    }),
    deleteS3Image: vi.fn(async (url: string): Answer<void> => {
      log.push(`delete file ${url}`);
      return ok(undefined);
    }),
  };
  // The refresh fails by default, so an unauthorized answer gets no second try unless a test makes
  // this mock resolve to true.
  const auth = { refreshedToken: vi.fn(async () => false) };
  // The mocks implement only the methods this cubit calls, hence the casts through unknown; a new
  // repository call in the cubit needs a new mock here.
  const cubit = new MealImageUploadCubit(
    mealIds,
    'diet-1',
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, routine, log };
}

const errorFlashes = () => flashStore.flashes.filter((f) => f.kind === 'error').map((f) => f.message);
let flashesBefore = 0;

beforeEach(() => {
  registerMemoryStores();
  // The flash store outlives a test, so the count at the start marks where this test's own
  // messages begin. With two old errors in the store, newErrorFlashes skips indexes 0 and 1.
  flashesBefore = errorFlashes().length;
});
const newErrorFlashes = () => errorFlashes().slice(flashesBefore);

describe('addImage: the slots', () => {
  it.each([
    {
      case: '3 meals, photos on the 1st and 3rd',
      mealIds: meals(3),
      saved: [photo('m1', 'a'), photo('m3', 'c'), photo('other', 'x')],
      forms: ['saved', 'empty', 'saved', 'spare', 'spare', 'spare', 'spare', 'spare', 'spare'],
    },
    { case: '9 meals', mealIds: meals(9), saved: [], forms: Array(9).fill('empty') },
    { case: '12 meals', mealIds: meals(12), saved: [], forms: Array(12).fill('empty') },
  ])('$case', async ({ mealIds, saved, forms }) => {
    const { cubit, routine } = setUp(mealIds, saved);
    await cubit.addImage();
    expect(routine.getMealImage).toHaveBeenCalledWith('diet-1');
    expect(cubit.state.imageMapList.map(slotForm)).toEqual(forms);
    // Cutting at the number of meals leaves the spare cells out and proves that the cells follow
    // the diet's order, not the order of the saved photos.
    expect(cubit.state.imageMapList.slice(0, mealIds.length).map((s) => s.mealId)).toEqual(mealIds);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('fills a slot with the first of two photos of its meal', async () => {
    const { cubit } = setUp(meals(1), [photo('m1', 'first'), photo('m1', 'second')]);
    await cubit.addImage();
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe(stored('first'));
  });

  it('ends the loading with a flash when the photos cannot be read', async () => {
    const { cubit, routine } = setUp(meals(3));
    // A failed load returns before any slot is built, so the list keeps its initial empty value
    // instead of showing nine blank cells.
    routine.getMealImage.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await cubit.addImage();
    expect(cubit.state).toMatchObject({ isLoading: false, imageMapList: [] });
    expect(newErrorFlashes()).toHaveLength(1);
  });
});

describe('picks', () => {
  it('a pick enables Submit and its removal disables it again', async () => {
    const { cubit } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
    expect(slotForm(cubit.state.imageMapList[1]!)).toBe('picked');
    expect(cubit.state.enableButton).toBe(true);
    // Removal goes by meal id, while the pick went in by index: m2 is slot 1. The button follows
    // the queue length, which drops from one to zero here.
    await cubit.deleteLocalImage('m2');
    expect(slotForm(cubit.state.imageMapList[1]!)).toBe('empty');
    expect(cubit.state.enableButton).toBe(false);
  });

  it('a spare slot takes no pick', async () => {
    const { cubit } = setUp(meals(3));
    await cubit.addImage();
    // With three meals, indexes 3 to 8 are spare. The pick is turned away before anything is
    // emitted or queued, which is why the button stays disabled.
    await cubit.uploadSingleImage(5, { path: 'blob:x' }, 'test');
    expect(slotForm(cubit.state.imageMapList[5]!)).toBe('spare');
    expect(cubit.state.enableButton).toBe(false);
  });

  it('a pick made while a submit runs waits for it and stays queued', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    let release!: () => void;
    // Holds the upload open until the test calls release. The variable is assigned only when the
    // mock runs, so release must not be called before the upload has started.
    routine.uploadImage.mockImplementationOnce(
      (_path, url) => new Promise((resolve) => (release = () => resolve(ok(url.split('?')[0]!)))),
    );
    const submit = cubit.submitImages();
    // The presign step is asynchronous and comes first, so the test polls until the upload is
    // really in progress before it makes the second pick.
    await vi.waitFor(() => expect(routine.uploadImage).toHaveBeenCalledTimes(1));
    const pick = cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
    await Promise.resolve();
    // The slot is still empty because uploadSingleImage waits for the running submit before it
    // touches slots or queue. Otherwise the submit's final rewrite of the queue would drop the new
    // pick.
    expect(cubit.state.imageMapList[1]!.mealImageUrl).toBe('');
    release();
    await Promise.all([submit, pick]);
    expect(routine.saveMealImage).toHaveBeenCalledWith('diet-1', [
      { mealId: 'm1', mealImageUrl: stored('a') },
    ]);
    expect(cubit.state.imageMapList[1]!.mealImageUrl).toBe('blob:b');
    // The finished submit empties the queue, then the waiting pick adds slot 1, so the button ends
    // enabled for the next submit.
    expect(cubit.state.enableButton).toBe(true);
  });
});

describe('submitImages', () => {
  it('uploads the picks one after another, then saves them once', async () => {
    const { cubit, log } = setUp(meals(3));
    await cubit.addImage();
    // The third meal is picked before the first on purpose: uploads and the save follow the order
    // of picking, giving m3,m1, while the slots stay in meal order.
    await cubit.uploadSingleImage(2, { path: 'blob:c' }, 'test');
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.submitImages();
    // Each presign is followed by its own upload before the next pick starts, and a single save
    // carries both photos. Fetching all addresses up front would break this sequence.
    expect(log).toEqual(['presign blob:c', 'upload blob:c', 'presign blob:a', 'upload blob:a', 'save m3,m1']);
    expect(cubit.state.imageMapList.slice(0, 3).map((s) => s.mealImageUrl)).toEqual([
      stored('a'),
      '',
      stored('c'),
    ]);
    expect(cubit.state).toMatchObject({ uploadingImage: false, enableButton: false });
    expect(cubit.state.uploadImageResult?.isOk()).toBe(true);
    // Clears the one-time result but must leave the slots alone, or the photo just saved would
    // vanish from the page.
    cubit.resetRefresh();
    expect(cubit.state.uploadImageResult).toBeNull();
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe(stored('a'));
  });

  it('uploads the compressed copy kept in memory, not a read of its object URL', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    const blob = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    // The cubit keeps the blob under its path and looks it up again at upload time. Picks given
    // without a blob, as in most other tests, send the path itself.
    await cubit.uploadSingleImage(0, { path: 'blob:a', blob }, 'test');
    await cubit.submitImages();
    expect(routine.uploadImage).toHaveBeenCalledWith(blob, `${stored('a')}?sig=1`);
  });

  it.each([
    { case: 'no upload address', failing: 'getPresignUrl' as const },
    { case: 'a failed upload', failing: 'uploadImage' as const },
  ])('$case: that photo stays picked and unsaved with a flash, the others are saved', async ({ failing }) => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
    // One body serves both mocked methods. Called as getPresignUrl it gets no url and returns an
    // address with a query; called as uploadImage it gets one and strips the query. Only 'blob:b'
    // fails in either role.
    routine[failing].mockImplementation(async (path: string | Blob, url?: string) =>
      path === 'blob:b'
        ? err(NetworkFailure.noConnection())
        : ok(url ? url.split('?')[0]! : `${stored('a')}?s`),
    );
    await cubit.submitImages();
    expect(routine.saveMealImage).toHaveBeenCalledWith('diet-1', [
      { mealId: 'm1', mealImageUrl: stored('a') },
    ]);
    expect(cubit.state.imageMapList.slice(0, 2).map(slotForm)).toEqual(['saved', 'picked']);
    expect(cubit.state.imageMapList[1]!.mealImageUrl).toBe('blob:b');
    // The failed pick is the one entry left in the queue, so the button stays enabled and another
    // submit would retry that photo alone.
    expect(cubit.state).toMatchObject({ uploadingImage: false, enableButton: true });
    expect(newErrorFlashes()).toEqual([mealImageUploadFailedMessage]);
  });

  it.each([
    { case: 'every upload fails', upload: false, save: true },
    { case: 'the save fails', upload: true, save: false },
  ])('$case: nothing is reported saved and the picks stay', async ({ upload, save }) => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    if (!upload) routine.uploadImage.mockResolvedValue(err(NetworkFailure.noConnection()));
    // Here the save rejects instead of answering err. The submit has no catch of its own, so this
    // case depends on runWithRefresh turning the rejection into an error result.
    if (!save) routine.saveMealImage.mockRejectedValue(new Error('500'));
    await cubit.submitImages();
    // When no upload succeeds there is nothing to save, so the repository must not be called with
    // an empty list.
    expect(routine.saveMealImage).toHaveBeenCalledTimes(upload ? 1 : 0);
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe('blob:a');
    expect(cubit.state).toMatchObject({ uploadingImage: false, enableButton: true, uploadImageResult: null });
    expect(newErrorFlashes()).toEqual([mealImageUploadFailedMessage]);
  });
});

describe('deleteImage', () => {
  it('deletes the stored file only after the diet let the photo go', async () => {
    const { cubit, log } = setUp(meals(3), [photo('m1', 'a')]);
    await cubit.addImage();
    await cubit.deleteImage('m1', false, stored('a'));
    // The file delete is started without being awaited, so its log entry is polled for instead of
    // being expected as soon as deleteImage resolves.
    await vi.waitFor(() => expect(log).toEqual(['delete meal m1', `delete file ${stored('a')}`]));
    expect(slotForm(cubit.state.imageMapList[0]!)).toBe('empty');
    expect(cubit.state.deleteImageResult?.isOk()).toBe(true);
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    { case: 'a failure', answer: () => Promise.resolve(err(NetworkFailure.noConnection())) },
    { case: 'a thrown error', answer: () => Promise.reject(new Error('500')) },
  ])('$case keeps the photo and its file, ends the loading and flashes', async ({ answer }) => {
    const { cubit, routine } = setUp(meals(3), [photo('m1', 'a')]);
    await cubit.addImage();
    // The answer is a function so that the rejected promise is created only when the cubit calls
    // for it. One built in the table would already be rejected with nobody handling it.
    routine.deleteMealImage.mockImplementationOnce(answer);
    await cubit.deleteImage('m1', true, stored('a'));
    expect(routine.deleteS3Image).not.toHaveBeenCalled();
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe(stored('a'));
    expect(cubit.state).toMatchObject({ isLoading: false, deleteImageResult: null });
    expect(newErrorFlashes()).toHaveLength(1);
    // The flag was passed as true, yet the preference must stay unset: a failed delete returns
    // before the code that stores it.
    expect(await SharedPreferenceServices.getMealImageDialogBox()).not.toBe(true);
  });

  it.each([true, false])('with "don\'t show again" %s stores the preference only then', async (flag) => {
    const { cubit } = setUp(meals(3), [photo('m1', 'a')]);
    await cubit.addImage();
    await cubit.deleteImage('m1', flag, stored('a'));
    // The false case runs after the true one, so it also relies on the stores registered before
    // each test holding no preference from the last run.
    expect((await SharedPreferenceServices.getMealImageDialogBox()) === true).toBe(flag);
  });
});

/** Every value of one flag the holder emitted, in order. */
function flagsOf(cubit: MealImageUploadCubit, flag: 'isLoading' | 'uploadingImage') {
  const seen: boolean[] = [];
  // The expected lists hold only values emitted after subscribing, with no replay of the current
  // state. Repeated equal values are kept, so an extra emit shows up as a longer list.
  cubit.subscribe((state) => seen.push(state[flag]));
  return seen;
}

describe('what the customer sees while the holder works', () => {
  it('raises the loading flag for a load, a pick, a removal and a delete, and lowers it after each', async () => {
    const { cubit } = setUp(meals(3), [photo('m3', 'c')]);
    const loading = flagsOf(cubit, 'isLoading');
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.deleteLocalImage('m1');
    await cubit.deleteImage('m3', false, stored('c'));
    // Four operations give one true and one false each. A missing false would leave the page
    // loading, and an extra emit from the unawaited file delete would break the list.
    expect(loading).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('raises the uploading flag for a submit and lowers it after', async () => {
    const { cubit } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    // Subscribing after the pick keeps that pick's own emits out; they carry uploadingImage as
    // false and would come before the expected pair.
    const uploading = flagsOf(cubit, 'uploadingImage');
    await cubit.submitImages();
    expect(uploading).toEqual([true, false]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    {
      case: 'the photos cannot be read',
      run: async (cubit: MealImageUploadCubit, routine: ReturnType<typeof setUp>['routine']) => {
        routine.getMealImage.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
        await cubit.addImage();
      },
      message: 'Could not load your meal images, please try again',
    },
    {
      case: 'a photo cannot be uploaded',
      run: async (cubit: MealImageUploadCubit, routine: ReturnType<typeof setUp>['routine']) => {
        await cubit.addImage();
        await cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
        routine.uploadImage.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
        await cubit.submitImages();
      },
      message: 'Image could not be uploaded, please try again',
    },
    {
      case: 'a photo cannot be deleted',
      run: async (cubit: MealImageUploadCubit, routine: ReturnType<typeof setUp>['routine']) => {
        await cubit.addImage();
        routine.deleteMealImage.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
        await cubit.deleteImage('m1', false, stored('a'));
      },
      message: 'Image could not be deleted, please try again',
    },
  ])('says so in words when $case', async ({ run, message }) => {
    const { cubit, routine } = setUp(meals(3), [photo('m1', 'a')]);
    await run(cubit, routine);
    // The texts in the table are spelled out instead of imported, so a change to a message
    // constant has to be made here as well. The exact list also rules out a second flash.
    expect(newErrorFlashes()).toEqual([message]);
  });

  it('a submit that went through whole flashes no error', async () => {
    const { cubit } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.submitImages();
    expect(newErrorFlashes()).toEqual([]);
  });
});

describe('slots and queue, edge cases', () => {
  it('spare cells hold nothing, and a photo listed without a meal fills none of them', async () => {
    // The photo's empty meal id equals that of a spare cell. The default save answer lists this
    // photo again, so without the check for an empty id after a save, all seven spare cells would
    // show it.
    const { cubit } = setUp(meals(2), [photo('', 'orphan')]);
    await cubit.addImage();
    expect(cubit.state.imageMapList.slice(2)).toEqual(Array(7).fill({ mealId: '', mealImageUrl: '' }));
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.submitImages();
    expect(cubit.state.imageMapList.slice(2)).toEqual(Array(7).fill({ mealId: '', mealImageUrl: '' }));
  });

  it('taking back one of two picks keeps the other queued, alone', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
    await cubit.deleteLocalImage('m2');
    expect(cubit.state).toMatchObject({ isLoading: false, enableButton: true });
    expect(cubit.state.imageMapList[1]).toEqual({ mealId: 'm2', mealImageUrl: '' });
    await cubit.submitImages();
    // The queue went from slots 0 and 1 to slot 0 alone. One presign call proves that the
    // withdrawn pick was not merely hidden from the page.
    expect(routine.getPresignUrl).toHaveBeenCalledTimes(1);
    expect(routine.saveMealImage).toHaveBeenCalledWith('diet-1', [
      { mealId: 'm1', mealImageUrl: stored('a') },
    ]);
  });

  // m3 has a slot but no pick, and the other id has neither. In both cases the queue search gives
  // -1, which must be guarded: splice(-1, 1) would remove the last waiting pick.
  it.each(['m3', 'no-such-meal'])(
    'removing %s, which has no pick, leaves the waiting pick alone',
    async (id) => {
      const { cubit } = setUp(meals(3));
      await cubit.addImage();
      await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
      await cubit.deleteLocalImage(id);
      expect(cubit.state.enableButton).toBe(true);
      expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe('blob:a');
    },
  );

  it('has no upload address for a queue place that holds nothing', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    // The argument is a place in the queue, not a slot index. Slot 1 exists here, but the queue
    // holds a single entry at place 0, so the lookup finds nothing and gives null.
    expect(await cubit.uploadS3(1)).toBeNull();
    expect(routine.getPresignUrl).not.toHaveBeenCalled();
  });

  it('a submit with nothing picked sends nothing and says nothing', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    const uploading = flagsOf(cubit, 'uploadingImage');
    await cubit.submitImages();
    expect(routine.getPresignUrl).not.toHaveBeenCalled();
    // An empty queue ends the submit before its first emit, so the uploading flag never flickers.
    expect(uploading).toEqual([]);
    expect(newErrorFlashes()).toEqual([]);
  });

  it('an upload that gives an empty stored address keeps the pick unsaved', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    // An ok result with an empty address counts as a failed upload. Saving it would empty the slot
    // and lose the pick.
    routine.uploadImage.mockResolvedValueOnce(ok(''));
    await cubit.submitImages();
    expect(routine.saveMealImage).not.toHaveBeenCalled();
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe('blob:a');
  });

  it('after a save each meal shows the address the diet answered with', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    // The slot first takes the uploaded address, stored('a'), and is then overwritten by the
    // answer's entry for the same meal, so the repository has the last word.
    routine.saveMealImage.mockResolvedValueOnce(ok([photo('m1', 'kept-by-diet')]));
    await cubit.submitImages();
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe(stored('kept-by-diet'));
  });

  it('a pick whose upload failed stays picked even when the answer lists a photo of its meal', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    await cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
    routine.uploadImage.mockImplementation(async (path: string | Blob, url: string) =>
      path === 'blob:b' ? err(NetworkFailure.noConnection()) : ok(url.split('?')[0]!),
    );
    // The answer offers an address for m2, whose upload failed. Slots of failed picks are skipped
    // when the answer is applied; otherwise the queue would still point at slot 1 while its local
    // path was gone.
    routine.saveMealImage.mockResolvedValueOnce(ok([photo('m1', 'a'), photo('m2', 'elsewhere')]));
    await cubit.submitImages();
    expect(cubit.state.imageMapList[1]!.mealImageUrl).toBe('blob:b');
  });

  it('deleting the second meal’s photo empties that cell only', async () => {
    const { cubit } = setUp(meals(3), [photo('m1', 'a'), photo('m2', 'b')]);
    await cubit.addImage();
    await cubit.deleteImage('m2', false, stored('b'));
    expect(cubit.state.imageMapList.slice(0, 2)).toEqual([
      { mealId: 'm1', mealImageUrl: stored('a') },
      { mealId: 'm2', mealImageUrl: '' },
    ]);
  });
});

// Each case makes one repository call answer unauthorized once, after which the default mock body
// succeeds. Two calls and one refresh therefore prove a single retry.
describe('an expired session: refresh and run the same call once more', () => {
  type Setup = ReturnType<typeof setUp>;
  it.each([
    {
      case: 'the load',
      call: 'getMealImage' as const,
      run: (s: Setup) => s.cubit.addImage(),
      check: (s: Setup) => expect(slotForm(s.cubit.state.imageMapList[0]!)).toBe('saved'),
    },
    {
      case: 'the upload address',
      call: 'getPresignUrl' as const,
      run: async (s: Setup) => {
        await s.cubit.addImage();
        // Slot 1 is used because m1 already has a saved photo here, and only an empty slot accepts
        // a pick.
        await s.cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
        await s.cubit.submitImages();
      },
      check: (s: Setup) => expect(s.cubit.state.imageMapList[1]!.mealImageUrl).toBe(stored('b')),
    },
    {
      case: 'the upload',
      call: 'uploadImage' as const,
      run: async (s: Setup) => {
        await s.cubit.addImage();
        await s.cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
        await s.cubit.submitImages();
      },
      check: (s: Setup) =>
        expect(s.routine.saveMealImage).toHaveBeenCalledWith('diet-1', [
          { mealId: 'm2', mealImageUrl: stored('b') },
        ]),
    },
    {
      case: 'the save',
      call: 'saveMealImage' as const,
      run: async (s: Setup) => {
        await s.cubit.addImage();
        await s.cubit.uploadSingleImage(1, { path: 'blob:b' }, 'test');
        await s.cubit.submitImages();
      },
      check: (s: Setup) => expect(s.cubit.state.uploadImageResult?.isOk()).toBe(true),
    },
    {
      case: 'the delete',
      call: 'deleteMealImage' as const,
      run: async (s: Setup) => {
        await s.cubit.addImage();
        await s.cubit.deleteImage('m1', false, stored('a'));
      },
      check: (s: Setup) => expect(s.cubit.state.deleteImageResult?.isOk()).toBe(true),
    },
    {
      case: 'the stored-file delete',
      call: 'deleteS3Image' as const,
      // Called directly so that the test can await it; through deleteImage it would run unawaited.
      run: (s: Setup) => s.cubit.deleteS3Image(stored('a')),
      check: (s: Setup) => expect(s.routine.deleteS3Image).toHaveBeenLastCalledWith(stored('a')),
    },
  ])('$case', async ({ call, run, check }) => {
    const s = setUp(meals(3), [photo('m1', 'a')]);
    // setUp does not return its auth mock, so it is reached through the cubit's public field and
    // cast back to a mock.
    const auth = (s.cubit.authRepository as unknown as { refreshedToken: ReturnType<typeof vi.fn> })
      .refreshedToken;
    auth.mockResolvedValue(true);
    (s.routine[call] as ReturnType<typeof vi.fn>).mockResolvedValueOnce(
      err(NetworkFailure.unauthorizedAccess()),
    );
    await run(s);
    expect(auth).toHaveBeenCalledTimes(1);
    expect(s.routine[call]).toHaveBeenCalledTimes(2);
    check(s);
    // A session renewed along the way must go unnoticed by the customer, so no flash is allowed.
    expect(newErrorFlashes()).toEqual([]);
  });

  it('a refresh that gives no token ends the load without a second try', async () => {
    const { cubit, routine } = setUp(meals(3));
    // Uses the default refresh, which resolves to false. Retrying without a new token would repeat
    // the same refusal, so one call is expected and the loading flag still has to fall.
    routine.getMealImage.mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()));
    await cubit.addImage();
    expect(routine.getMealImage).toHaveBeenCalledTimes(1);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('results and addresses after a save or a delete', () => {
  it('resetRefresh clears the delete result too, and leaves the slots', async () => {
    const { cubit } = setUp(meals(3), [photo('m1', 'a'), photo('m2', 'b')]);
    await cubit.addImage();
    await cubit.deleteImage('m1', false, stored('a'));
    expect(cubit.state.deleteImageResult?.isOk()).toBe(true);
    cubit.resetRefresh();
    expect(cubit.state).toMatchObject({ deleteImageResult: null, uploadImageResult: null });
    expect(cubit.state.imageMapList.slice(0, 2).map(slotForm)).toEqual(['empty', 'saved']);
  });

  it('an uploaded photo the save answer does not list keeps its stored address', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    // With an empty answer no entry matches m1, so the slot keeps the address its upload returned
    // instead of going blank.
    routine.saveMealImage.mockResolvedValueOnce(ok([]));
    await cubit.submitImages();
    expect(cubit.state.imageMapList[0]).toEqual({ mealId: 'm1', mealImageUrl: stored('a') });
  });

  it('a delete asked for while a submit runs waits for it', async () => {
    const { cubit, routine, log } = setUp(meals(3), [photo('m3', 'c')]);
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    let release!: () => void;
    routine.uploadImage.mockImplementationOnce(
      (_path, url) => new Promise((resolve) => (release = () => resolve(ok(url.split('?')[0]!)))),
    );
    const submit = cubit.submitImages();
    await vi.waitFor(() => expect(routine.uploadImage).toHaveBeenCalledTimes(1));
    const deletion = cubit.deleteImage('m3', false, stored('c'));
    await Promise.resolve();
    // The delete waits at its start, before emitting or calling the repository, so it cannot
    // change slots the submit is still using.
    expect(routine.deleteMealImage).not.toHaveBeenCalled();
    release();
    await Promise.all([submit, deletion]);
    // Only the save and the diet delete are compared. The file delete is not awaited, so the
    // filter leaves its entry out instead of depending on its timing.
    expect(log.filter((l) => l.startsWith('save') || l.startsWith('delete meal'))).toEqual([
      'save m1',
      'delete meal m3',
    ]);
  });

  it('taking a pick back while a submit runs waits for the submit', async () => {
    const { cubit, routine } = setUp(meals(3));
    await cubit.addImage();
    await cubit.uploadSingleImage(0, { path: 'blob:a' }, 'test');
    let release!: () => void;
    routine.uploadImage.mockImplementationOnce(
      (_path, url) => new Promise((resolve) => (release = () => resolve(ok(url.split('?')[0]!)))),
    );
    const submit = cubit.submitImages();
    await vi.waitFor(() => expect(routine.uploadImage).toHaveBeenCalledTimes(1));
    const removal = cubit.deleteLocalImage('m1');
    await Promise.resolve();
    // The removal has been requested, but the slot still shows the pick because the submit is
    // holding it. The save that follows therefore includes m1 as if no removal had been asked for
    // yet.
    expect(cubit.state.imageMapList[0]!.mealImageUrl).toBe('blob:a');
    release();
    await Promise.all([submit, removal]);
    expect(routine.saveMealImage).toHaveBeenCalledWith('diet-1', [
      { mealId: 'm1', mealImageUrl: stored('a') },
    ]);
  });
});
