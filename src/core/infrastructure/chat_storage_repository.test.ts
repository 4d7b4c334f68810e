/*
 * Runs the chat credential store against box and secure-storage databases named afresh for each
 * test. Calling restarted() again inside one test opens the same box database with a new
 * repository whose memory is still empty, so a case can tell what is answered from memory from
 * what was written down. Box writes are therefore awaited before the next restarted(), except
 * where a race is the subject.
 */
import { BoxStore } from '../box/box_store';
import { WebSecureStorage } from '../../platform/secure_storage/secure_storage_web';
import {
  ChatStorageRepository,
  chatTokenKey,
  chatUserIdKey,
  legacyChatTokenKey,
} from './chat_storage_repository';

/**
 * The readable part "chat-token" lets a test look for a fragment in the stored text as well as for
 * the whole token.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.chat-token-1234567890';

// A fresh box database and secure-storage database per test: a fresh device.
let count = 0;
let boxDatabase: string;
let secure: WebSecureStorage;

beforeEach(() => {
  count += 1;
  boxDatabase = `chat_storage_box_${count}`;
  // Held in a variable that the repositories read through a function, so a test can put another
  // secure storage in its place.
  secure = new WebSecureStorage({ databaseName: `chat_storage_secure_${count}` });
});

/** A repository as after a restart: the box opened again from its database. */
async function restarted() {
  const box = await new BoxStore(boxDatabase).openBox('storage');
  return {
    box,
    repo: new ChatStorageRepository(
      () => box,
      () => secure,
    ),
  };
}

describe('ChatStorageRepository', () => {
  it('answers a saved token at once, and after a restart keeps it sealed at rest', async () => {
    const { repo } = await restarted();
    expect(repo.getToken()).toBeNull();
    const saving = repo.saveToken(token);
    // Checked before the save is awaited: the token must be in memory while its sealing is still
    // going on.
    expect(repo.getToken()).toBe(token);
    await saving;

    const { box, repo: later } = await restarted();
    const stored = box.get(chatTokenKey);
    expect(typeof stored).toBe('string');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('chat-token');
    // getToken answers at once and so from memory only; after a restart it stays null until
    // loadToken has unsealed the stored text.
    expect(later.getToken()).toBeNull();
    expect(await later.loadToken()).toBe(token);
    expect(later.getToken()).toBe(token);
  });

  it('reads a token it cannot open (another device key, altered) as none', async () => {
    const { repo } = await restarted();
    await repo.saveToken(token);
    // The box database keeps its name, so the sealed text is still there, but the storage that
    // must open it is a different one.
    secure = new WebSecureStorage({ databaseName: `chat_storage_secure_other_${count}` });
    expect(await (await restarted()).repo.loadToken()).toBeNull();

    const { box, repo: altered } = await restarted();
    await box.put(chatTokenKey, 'not.sealed');
    expect(await altered.loadToken()).toBeNull();
  });

  it('clears the token, the user id and the old token key, also in memory', async () => {
    const { box, repo } = await restarted();
    await repo.saveToken(token);
    await repo.saveUserId('1234');
    await box.put(legacyChatTokenKey, 'old');
    await box.put('other', 'kept');

    await repo.clearCredentials();
    expect(repo.getToken()).toBeNull();
    expect(repo.getUserId()).toBeNull();

    const { box: reopened, repo: later } = await restarted();
    // Clearing removes the store's own three keys one by one, not the whole box, so "other" must
    // survive.
    expect(reopened.keys()).toEqual(['other']);
    expect(await later.loadToken()).toBeNull();
  });

  it.each([
    ['a code saved as text', '1234', '1234'],
    ['a code kept as a number by an older build', 1234, '1234'],
    ['the code 0 kept as a number', 0, '0'],
    ['nothing', undefined, null],
    ['the old "none" marker', -1, null],
    ['an empty text', '', null],
  ])('reads the chat user id from %s', async (_case, stored, expected) => {
    const { box, repo } = await restarted();
    // The "nothing" row leaves the key absent instead of storing undefined. The rows for 0 and -1
    // belong together: 0 is a real id and must not be dropped as falsy, while -1 reads as null.
    if (stored !== undefined) await box.put(chatUserIdKey, stored);
    expect(repo.getUserId()).toBe(expected);
  });

  it('reads what earlier builds stored under their key names', async () => {
    const { box } = await restarted();
    // Key names are written out here instead of taken from the constants, so changing a constant's
    // value fails this test rather than losing stored data.
    await box.put('user_id_key', '77');
    // The label given to seal names the box and the key; unseal below passes the same one.
    await box.put('user_full_name_key', await secure.seal('box:storage/user_full_name_key', token));
    const { repo } = await restarted();
    expect(repo.getUserId()).toBe('77');
    expect(await repo.loadToken()).toBe(token);

    await repo.saveUserId('78');
    await repo.saveToken('next');
    await box.put('user_token_key', 'old');
    const { box: reopened } = await restarted();
    expect(reopened.get('user_id_key')).toBe('78');
    expect(
      await secure.unseal('box:storage/user_full_name_key', reopened.get('user_full_name_key') as string),
    ).toBe('next');
    await repo.clearCredentials();
    expect((await restarted()).box.keys()).toEqual([]);
  });

  it('does not write a token back over a sign-out that came while it was being sealed', async () => {
    const { repo } = await restarted();
    const saving = repo.saveToken(token);
    // Starts before the save has settled, so the save must notice the sign-out before it writes
    // the box or memory.
    await repo.clearCredentials();
    await saving;
    expect(repo.getToken()).toBeNull();
    const { box, repo: later } = await restarted();
    expect(box.get(chatTokenKey)).toBeUndefined();
    expect(await later.loadToken()).toBeNull();
  });

  it('lets a token saved while the stored one is being read win', async () => {
    const { repo } = await restarted();
    await repo.saveToken('stored');
    const { repo: later } = await restarted();
    const loading = later.loadToken();
    const saving = later.saveToken('newer');
    // The earlier load must also answer "newer", although the box still held "stored" when it
    // began.
    expect(await loading).toBe('newer');
    await saving;
    expect(later.getToken()).toBe('newer');
  });

  it('unseals the stored token only once', async () => {
    const { repo } = await restarted();
    await repo.saveToken(token);
    const { repo: later } = await restarted();
    // Set after the first save and on the instance the repository uses; the second loadToken has
    // to come from memory.
    const unseal = vi.spyOn(secure, 'unseal');
    expect([await later.loadToken(), await later.loadToken()]).toEqual([token, token]);
    expect(unseal).toHaveBeenCalledTimes(1);
  });
});
