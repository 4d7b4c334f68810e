/*
 * Checks what the diary list shows for each answer of the repository, which rows can be opened,
 * and that the list is fetched again after the note page closes. showDiary renders the page with a
 * real DiaryCubit on a fake repository that hands out prepared answers one by one, so the number
 * of fetches tells when a load took place. The page's clock is replaced by a fixed evening,
 * against which the three sample notes are today's, yesterday's and last year's.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { Provider, provide } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure } from '../../core/network/network_failure';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { DiaryCubit } from '../application/diary_cubit';
import { DiaryNote } from '../domain/diary_note';
import type { DiaryRepository } from '../infrastructure/diary_repository';
import { provideValue } from '../../core/bloc/provider';
import { DiaryRepository as DiaryRepositoryToken } from '../infrastructure/diary_repository';
import DiaryRoutePage, { DiaryPage } from './diary_page';

// A fixed local evening: the rows' "today" does not depend on when the test runs.
const now = new Date(2024, 2, 5, 21, 0);
/**
 * Months count from 0, so 2 is March. The time is built in the local zone and then written as UTC,
 * so a note keeps its local day wherever the tests run.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m, d, h, min).toISOString();
const today = DiaryNote.create({ text: 'walked 5 km', createdAt: local(2024, 2, 5, 9, 7) });
/**
 * Only about 21 hours before `now`, yet on the previous day: a test of "less than 24 hours ago"
 * would wrongly let it be opened.
 */
const yesterday = DiaryNote.create({ text: 'rested', createdAt: local(2024, 2, 4, 23, 59) });
/**
 * Same day and month as `now`, so a comparison that forgot the year would take it for today's.
 */
const lastYear = DiaryNote.create({ text: 'a year ago', createdAt: local(2023, 2, 5, 10, 0) });

function showDiary(...answers: Result<readonly DiaryNote[], NetworkFailure>[]) {
  // Each fetch uses up one answer; once they run out, the diary is empty.
  const fetchDiaryNotes = vi.fn(async () => answers.shift() ?? ok([]));
  const repository = { fetchDiaryNotes } as unknown as DiaryRepository;
  const cubit = new DiaryCubit(repository, { refreshedToken: async () => false });
  const harness = renderWithNavigator({
    pages: {
      '/diary': () => (
        <Provider provisions={[provide(DiaryCubit, () => cubit)]}>
          <DiaryPage now={() => now} />
        </Provider>
      ),
      '/adddiarynote': () => <p>note page</p>,
    },
    start: ['/diary'],
  });
  return { ...harness, fetchDiaryNotes };
}

describe('DiaryPage', () => {
  it.each([
    ['an empty diary', ok([]), 'No notes for diary'],
    ['no connection', err(NetworkFailure.noConnection()), 'Error Found'],
  ])('%s shows %j', async (_, answer, text) => {
    const { fetchDiaryNotes } = showDiary(answer as Result<readonly DiaryNote[], NetworkFailure>);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('My Diary')).toBeTruthy();
    expect(fetchDiaryNotes).toHaveBeenCalledTimes(1);
  });

  it('lists the notes in the order received; only the one created today can be opened', async () => {
    showDiary(ok([yesterday, today, lastYear]));
    await screen.findByText('walked 5 km');
    const rows = screen.getAllByRole('listitem');
    // The notes are passed neither oldest nor newest first, so any sorting would change this list.
    // The two steps down go from the list item to its button or div, and on to the span with the
    // text.
    expect(rows.map((r) => r.firstElementChild!.firstElementChild!.textContent)).toEqual([
      'rested',
      'walked 5 km',
      'a year ago',
    ]);
    expect(rows[1]!.textContent).toBe('walked 5 kmCreated on Mar 05  9:07 AM');
    // A row has a button only when it can be opened.
    expect(rows.map((r) => r.querySelector('button') !== null)).toEqual([false, true, false]);
  });

  it.each([
    [
      'a tap on today’s note',
      () => screen.getByRole('button', { name: /walked 5 km/ }),
      { note: 'walked 5 km' },
    ],
    ['the add button', () => screen.getByRole('button', { name: 'Add note' }), {}],
  ])('%s opens the note page with its map and reloads when it closes', async (_, control, args) => {
    // One answer for the load on mount and one for the reload after the note page closes.
    const { nav, fetchDiaryNotes } = showDiary(ok([today]), ok([today]));
    await screen.findByText('walked 5 km');
    await userEvent.click(control());
    expect(await screen.findByText('note page')).toBeTruthy();
    expect(nav.top?.route.settings).toMatchObject({ name: '/adddiarynote', arguments: args });
    expect(fetchDiaryNotes).toHaveBeenCalledTimes(1);
    // Closing the note page settles the push that openNote is waiting for, and only then does the
    // second fetch start.
    await act(() => nav.maybePop());
    await vi.waitFor(() => expect(fetchDiaryNotes).toHaveBeenCalledTimes(2));
  });

  it('shows a progress circle while the notes load', async () => {
    // The fake's async function waits for this promise, which never settles, so the cubit stays in
    // its loading state.
    showDiary(new Promise(() => undefined) as never);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No notes for diary')).toBeNull();
  });

  it('the route page loads the notes through the provided repository', async () => {
    const fetchDiaryNotes = vi.fn(async () => ok([today]));
    renderWithNavigator({
      pages: { '/diary': () => <DiaryRoutePage /> },
      start: ['/diary'],
      provisions: [
        provideValue(DiaryRepositoryToken, { fetchDiaryNotes } as unknown as DiaryRepository),
        provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
      ],
    });
    expect(await screen.findByText('walked 5 km')).toBeTruthy();
  });
});
