// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { NetworkFailure } from '../../core/network/network_failure';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { DiaryRepository } from './diary_repository';

/**
 * Shared by both tests, so notes added by one may still be there for the other; counts are
 * therefore compared with a list read at the start of each test.
 */
const backEnd = localBackEndForTests();

/**
 * Fetches the start data before handing the repository over, because DiaryRepository takes the
 * customer id from its user details and sends null while there are none.
 */
async function signedIn() {
  const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
  await users.getAppStartData();
  return users;
}

describe('the diary on the local back end', () => {
  it('lists the seeded notes and adds one that then comes first', async () => {
    const users = await signedIn();
    const repository = new DiaryRepository(users.httpClient, users);
    const before = (await repository.fetchDiaryNotes())._unsafeUnwrap();
    expect(before.length).toBeGreaterThanOrEqual(3);
    (await repository.addDiaryNote('2024-03-05 14:07:09.123Z', 'Slept well'))._unsafeUnwrap();
    // Reads the list again from the back end. The count can grow by one only while the diary holds
    // fewer than 50 notes, the page size that fetchDiaryNotes asks for.
    const after = (await repository.fetchDiaryNotes())._unsafeUnwrap();
    expect(after[0]!.text).toBe('Slept well');
    expect(after).toHaveLength(before.length + 1);
  });

  it('a note over 2000 characters is refused in words and not stored', async () => {
    const users = await signedIn();
    const repository = new DiaryRepository(users.httpClient, users);
    const before = (await repository.fetchDiaryNotes())._unsafeUnwrap();
    const failure = (
      await repository.addDiaryNote('2024-03-05 14:07:09.123Z', 'n'.repeat(2001))
    )._unsafeUnwrapErr();
    // The text names the field "Note" because addDiaryNote maps 'data/text' to that word. 2001
    // characters is one over diaryNoteLimit.
    expect(failure.equals(NetworkFailure.errorMessage('Note can be at most 2000 characters'))).toBe(true);
    expect((await repository.fetchDiaryNotes())._unsafeUnwrap()).toHaveLength(before.length);
  });
});
