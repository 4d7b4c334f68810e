/*
 * Checks how `UserRepositoryAccess` shares one load between callers, forgets a failed one and
 * wraps a ready repository. The loader is a mock, so its call count shows when a load was reused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRepository } from './user_repository';
import { UserRepositoryAccess } from './user_repository_access';

const repository = { name: 'the one repository' } as unknown as UserRepository;

describe('UserRepositoryAccess', () => {
  it('loads once and answers every get with the same repository', async () => {
    const load = vi.fn(() => Promise.resolve(repository));
    const access = new UserRepositoryAccess(load);
    // Both gets start before the load settles, so this also covers callers that share a pending
    // promise.
    const [first, second] = await Promise.all([access.get(), access.get()]);
    expect([first, second, await access.get()]).toEqual([repository, repository, repository]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next get after one failed', async () => {
    const load = vi
      .fn<() => Promise<UserRepository>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(repository);
    const access = new UserRepositoryAccess(load);
    await expect(access.get()).rejects.toThrow('chunk not fetched');
    await expect(access.get()).resolves.toBe(repository);
    await expect(access.get()).resolves.toBe(repository);
    // One failed load plus one successful one; the third get reuses the second result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers an existing repository as it is', async () => {
    await expect(UserRepositoryAccess.of(repository).get()).resolves.toBe(repository);
  });
});
