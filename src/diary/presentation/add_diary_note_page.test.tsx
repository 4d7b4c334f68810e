/*
 * Drives the note page through its Save button and checks what reaches the repository, what is
 * flashed and whether the page stays open. Most tests put the page over '/diary' with a real
 * AddDiaryNoteCubit on a fake repository, so a save runs from the text field through the cubit to
 * the fake, and the answer comes back as a cubit state that the page renders. The navigator's
 * names list the stack from the bottom up, so a closed note page leaves just '/diary'. Tests that
 * watch the delayed close run on fake timers and restore the real ones in `finally`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { Provider, provide } from '../../core/bloc/provider';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { AddDiaryNoteCubit } from '../application/diary_cubit';
import type { DiaryRepository } from '../infrastructure/diary_repository';
import { provideValue } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { DiaryRepository as DiaryRepositoryToken } from '../infrastructure/diary_repository';
import AddDiaryNoteRoutePage, { AddDiaryNotePage } from './add_diary_note_page';
import { flashesFrom } from '../../testing/flashes';

/** The note page over the diary, opened with `note`; the texts it adds are kept. */
function showNotePage(note: string, answer: () => Promise<unknown> = async () => ok(undefined)) {
  const added: string[] = [];
  const repository = {
    // The text is recorded before the answer is awaited, so a note counts as sent even while its
    // answer is pending or when it fails.
    addDiaryNote: async (_date: string, text: string) => {
      added.push(text);
      return answer();
    },
  } as unknown as DiaryRepository;
  const cubit = new AddDiaryNoteCubit(repository, { refreshedToken: async () => false });
  const harness = renderWithNavigator({
    pages: {
      '/diary': () => <p>diary</p>,
      '/adddiarynote': () => (
        <Provider provisions={[provide(AddDiaryNoteCubit, () => cubit)]}>
          <AddDiaryNotePage note={note} />
        </Provider>
      ),
    },
    start: ['/diary'],
    then: ['/adddiarynote'],
  });
  return { ...harness, added };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('AddDiaryNotePage', () => {
  it.each([
    ['', ''],
    ['only spaces', '   '],
  ])('refuses a note that is %s with a red flash and sends nothing', async (_, typed) => {
    const { nav, added } = showNotePage('');
    // The empty case leaves the field untouched; the other types three spaces, which the page
    // trims to nothing before its check.
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), typed);
    // Taken before the save and read after it, so that the list holds the flash this save raises.
    const before = flashesFrom();
    await save();
    expect(before().map((f) => f.message)).toEqual(['Please enter the note!']);
    expect(added).toEqual([]);
    expect(nav.names).toEqual(['/diary', '/adddiarynote']);
  });

  it('takes a note of at most 2000 characters; a longer pasted one is named with its limit and not sent', async () => {
    const { added } = showNotePage('');
    const field = screen.getByRole('textbox', { name: 'Note' });
    // The attribute limits typing in the browser; the length check in the page's save covers
    // values that get past it.
    expect(field).toHaveAttribute('maxLength', '2000');
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    fireEvent.change(field, { target: { value: 'n'.repeat(2001) } });
    // The field now holds 2001 characters, one more than the limit, so the page refuses the note
    // before it calls the cubit.
    const before = flashesFrom();
    await save();
    expect(before().map((f) => f.message)).toEqual(['Note can be at most 2000 characters']);
    expect(added).toEqual([]);
  });

  it('a refusal with its reason flashes that reason', async () => {
    // 'Slept well' is far below the limit, so the flash expected here can come only from the
    // repository's failure and not from the page's own length check, although the words are the
    // same.
    const repository = {
      addDiaryNote: async () => err(NetworkFailure.errorMessage('Note can be at most 2000 characters')),
    } as unknown as DiaryRepository;
    const cubit = new AddDiaryNoteCubit(repository, { refreshedToken: async () => false });
    renderWithNavigator({
      pages: {
        '/adddiarynote': () => (
          <Provider provisions={[provide(AddDiaryNoteCubit, () => cubit)]}>
            <AddDiaryNotePage note="" />
          </Provider>
        ),
      },
      start: ['/adddiarynote'],
    });
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Slept well');
    const before = flashesFrom();
    await save();
    // The failure passes through the cubit's promises before the listener flashes it, so the
    // expectation is retried until it holds.
    await waitFor(() =>
      expect(before().map((f) => f.message)).toEqual(['Note can be at most 2000 characters']),
    );
  });

  it('closes an opened note saved unchanged without adding a copy', async () => {
    const { nav, added } = showNotePage('walk 5 km');
    // The trimmed text equals the trimmed opening note, so save pops the page at once, with no
    // request and no 600 ms wait.
    await save();
    expect(added).toEqual([]);
    expect(nav.names).toEqual(['/diary']);
  });

  it('adds an edited note as a new one, trimmed, and closes after showing it was added', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { nav, added } = showNotePage('walk');
      // Typing continues after the existing text: 'walk' becomes 'walk 5 km  ', and the trim
      // removes the two spaces at the end.
      await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), ' 5 km  ');
      await save();
      expect(added).toEqual(['walk 5 km']);
      expect(await screen.findByText('Diary Note Added Successfully')).toBeVisible();
      // The close is set for 600 ms after success. At 450 ms the page must still be there, and the
      // further 150 ms below reach the 600. Since shouldAdvanceTime also lets real time move the
      // clock, the first step stays well short of the limit.
      await act(async () => void vi.advanceTimersByTime(450));
      expect(nav.names).toEqual(['/diary', '/adddiarynote']);
      await act(async () => void vi.advanceTimersByTime(150));
      expect(nav.names).toEqual(['/diary']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a note of exactly 2000 characters', async () => {
    const { added } = showNotePage('');
    // Exactly at the limit: the page refuses a length greater than 2000, so 2000 itself goes
    // through.
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'n'.repeat(2000) } });
    await save();
    expect(added).toEqual(['n'.repeat(2000)]);
  });

  it('shows a spinner while the note is sent and takes no second save meanwhile', async () => {
    // Assigned when the repository is called, because the promise is created only then; it can't
    // be used before the first save.
    let answer!: () => void;
    const { added } = showNotePage(
      '',
      () => new Promise((resolve) => (answer = () => resolve(ok(undefined)))),
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Slept well');
    await save();
    // The loading state replaces the text field with the progress circle, while the Save button
    // stays in the app bar and can still be pressed.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Diary Note Added Successfully')).toBeNull();
    // Save returns early while the state is loading, so the list of sent notes must not grow.
    await save();
    expect(added).toEqual(['Slept well']);
    await act(async () => answer());
    expect(screen.getByText('Diary Note Added Successfully')).toBeTruthy();
    // The success text stays up until the delayed close, and a save in that time must not add the
    // note twice.
    await save();
    expect(added).toEqual(['Slept well']);
  });

  it('a failure without a reason flashes its text and leaves the page open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { nav } = showNotePage('', async () => err(NetworkFailure.noConnection()));
      await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Slept well');
      const before = flashesFrom();
      await save();
      // With no errorMessage text to show, the page falls back to the failure's toString().
      await waitFor(() => expect(before().map((f) => f.message)).toEqual(['NetworkFailure.noConnection()']));
      expect(screen.queryByText('Diary Note Added Successfully')).toBeNull();
      // 700 ms is past the 600 ms close delay, so a close wrongly started by a failure would have
      // shown by now.
      await act(async () => void vi.advanceTimersByTime(700));
      expect(nav.names).toEqual(['/diary', '/adddiarynote']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('left before its close, the page closes nothing more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { nav } = showNotePage('');
      await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Slept well');
      await save();
      await screen.findByText('Diary Note Added Successfully');
      // Leaves the page by hand while its close timer is still pending; unmounting has to clear
      // that timer.
      await act(async () => nav.pop());
      // A page opened next must not be the one the old close takes away.
      void act(() => void nav.pushNamed('/diary'));
      // Two '/diary' entries make a late pop visible: if the old timer still fired, the stack
      // would shrink to one.
      await waitFor(() => expect(nav.names).toEqual(['/diary', '/diary']));
      await act(async () => void vi.advanceTimersByTime(700));
      expect(nav.names).toEqual(['/diary', '/diary']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the route page adds the note through the provided repository', async () => {
    // Here the route page builds its own cubit from the provided repository and auth, instead of
    // being handed one.
    const addDiaryNote = vi.fn(async () => ok(undefined));
    renderWithNavigator({
      pages: { '/adddiarynote': () => <AddDiaryNoteRoutePage note="" /> },
      start: ['/adddiarynote'],
      provisions: [
        provideValue(DiaryRepositoryToken, { addDiaryNote } as unknown as DiaryRepository),
        provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
      ],
    });
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Slept well');
    await save();
    // The first argument is the note's date, which depends on the day of the run, so only its type
    // is checked.
    expect(addDiaryNote).toHaveBeenCalledWith(expect.any(String), 'Slept well');
  });
});
