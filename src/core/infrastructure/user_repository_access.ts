import type { UserRepository } from './user_repository';

/**
 * The one `UserRepository` for the pages before the route table's later part: its code
 * (every call family and record reader) comes with that part, so start-up does not carry it.
 * Every `get()` answers the same instance the later pages read.
 */
export class UserRepositoryAccess {
  #made: Promise<UserRepository> | undefined;

  constructor(private readonly load: () => Promise<UserRepository>) {}

  /** An access over a repository that is already there (tests). */
  static of(repository: UserRepository): UserRepositoryAccess {
    return new UserRepositoryAccess(() => Promise.resolve(repository));
  }

  get(): Promise<UserRepository> {
    // A failed fetch of the code is tried again on the next call.
    return (this.#made ??= this.load().catch((error: unknown) => {
      this.#made = undefined;
      throw error;
    }));
  }
}
