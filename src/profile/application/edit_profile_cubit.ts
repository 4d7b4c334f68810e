import { err, ok, type Result } from 'neverthrow';
import { Cubit } from '../../core/bloc/cubit';
import { customRemindersBox } from '../../core/box/app_boxes';
import type { NetworkFailure } from '../../core/network/network_failure';
import { describeError, runWithRefresh } from '../../core/network/refresh_once';
import type { NotificationService } from '../../core/services/notification_service';
import type { PickImageService } from '../../core/services/pick_image_service';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { Gender } from '../../core/domain/enums/gender';
import { AppUser, Attributes, Weight } from '../../models/user/user';
import type { PickedImage } from '../../platform/image_picker/image_picker';
import { ChatStorageRepository } from '../../core/infrastructure/chat_storage_repository';
import { deleteStoredChat } from '../../platform/chat/chat_persistence_token';

/** The state of profile editing and account deletion. */
export interface EditProfileState {
  /** The working copy of the customer; null only when no customer was cached. */
  readonly currentUserState: AppUser | null;
  readonly isUpdating: boolean;
  readonly name: string;
  /** Unset reads as false. */
  readonly isDeleteing: boolean | null;
  readonly pickedProfilePicture: PickedImage | null;
  readonly updateResult: Result<void, NetworkFailure> | null;
}

/** What the holder needs of `UserRepository`; the deletion-only routes may leave out the save's calls. */
export interface EditProfileUserCalls {
  userDetails: AppUser | null;
  signOut(): Promise<Result<void, NetworkFailure>>;
  getAppStartData?(): Promise<unknown>;
}

/** What the holder needs of `ProfileRepository`. */
export interface EditProfileCalls {
  softDeleteUser(): Promise<Result<void, NetworkFailure>>;
  editProfile?(args: { userDetails?: AppUser | null }): Promise<Result<void, NetworkFailure>>;
}

/** What the holder needs of `AuthRepositoryV2`. */
export interface EditProfileAuthCalls {
  refreshedToken(): Promise<boolean>;
  signOut(): Promise<void>;
}

/** Local clean-up after a deletion; the app's stores unless a test passes its own. */
export interface EditProfileServices {
  clearReminders: () => Promise<void>;
  deleteTokens: () => Promise<void>;
  clearChatCredentials: () => Promise<void>;
}

const appServices: EditProfileServices = {
  clearReminders: () => customRemindersBox().clear(),
  deleteTokens: async () => {
    await SharedPreferenceServices.deleteToken();
    await SharedPreferenceServices.deleteRefreshToken();
  },
  clearChatCredentials: async () => {
    await Promise.all([new ChatStorageRepository().clearCredentials(), deleteStoredChat()]);
  },
};

/** The cached customer as the working copy; the target weight keeps only its unit (the edit body has none). */
function workingCopyOf(user: AppUser | null): AppUser | null {
  if (!user) return null;
  return AppUser.copyWith(user, { targetWeight: Weight.create({ value: null, unit: 'kg' }) });
}

export class EditProfileCubit extends Cubit<EditProfileState> {
  readonly #services: EditProfileServices;

  constructor(
    readonly userRepository: EditProfileUserCalls,
    readonly profileRepository: EditProfileCalls,
    readonly pickImageService: PickImageService,
    readonly authRepository: EditProfileAuthCalls,
    readonly notificationService: Pick<NotificationService, 'cancelAllNotifications'>,
    services: Partial<EditProfileServices> = {},
  ) {
    super({
      currentUserState: workingCopyOf(userRepository.userDetails),
      isUpdating: false,
      name: '',
      isDeleteing: null,
      pickedProfilePicture: null,
      updateResult: null,
    });
    this.#services = { ...appServices, ...services };
  }

  #changeAttributes(changes: Partial<Attributes>): void {
    const user = this.state.currentUserState;
    if (!user) return;
    const attributes = user.attributes
      ? Attributes.copyWith(user.attributes, changes)
      : Attributes.create(changes);
    this.emit({ ...this.state, currentUserState: AppUser.copyWith(user, { attributes }) });
  }

  /** The age as typed; an empty text is 0 and a text that is not a whole number changes nothing. */
  ageChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '' && !/^\d+$/.test(trimmed)) return;
    this.#changeAttributes({ age: trimmed === '' ? 0 : Number(trimmed) });
  }

  genderChanged(gender: Gender): void {
    this.#changeAttributes({ gender });
  }

  /**
   * Saves the working copy (one token refresh on 401). On success the app-start
   * data is loaded again and the working copy becomes the cached customer
   * before anyone sees the outcome; any failure, a thrown one included, ends
   * `isUpdating`. The photo upload comes with the profile pages.
   */
  async saveButtonClicked(): Promise<void> {
    this.emit({ ...this.state, isUpdating: true });
    const edit = this.profileRepository.editProfile;
    const result = edit
      ? await runWithRefresh(
          () => edit.call(this.profileRepository, { userDetails: this.state.currentUserState }),
          () => this.authRepository.refreshedToken(),
        )
      : ok(undefined);
    if (result.isOk()) {
      try {
        await this.userRepository.getAppStartData?.();
      } catch (error) {
        console.warn('Reloading the app-start data failed after a profile save', describeError(error));
      }
      this.userRepository.userDetails = this.state.currentUserState;
    }
    this.emit({ ...this.state, isUpdating: false, updateResult: result });
  }

  /**
   * Soft-deletes the account at the back end (one token refresh on 401), then
   * signs the device out: reminders, notifications, the logout call, the
   * tokens and the chat credentials. Gives ok only once all of that is done;
   * a failure ends `isDeleteing` and leaves the customer signed in.
   */
  async softDeleteUser(): Promise<Result<void, NetworkFailure>> {
    this.emit({ ...this.state, isDeleteing: true, name: '' });
    const result = await runWithRefresh(
      () => this.profileRepository.softDeleteUser(),
      () => this.authRepository.refreshedToken(),
    );
    if (result.isErr()) {
      this.emit({ ...this.state, isDeleteing: false });
      return err(result.error);
    }
    await this.#signOutLocally();
    return ok(undefined);
  }

  /** Every step runs even when one before it fails: the account is gone, the device must end signed out. */
  async #signOutLocally(): Promise<void> {
    await step('Clearing the reminders', () => this.#services.clearReminders());
    await step('Cancelling the notifications', () => this.notificationService.cancelAllNotifications());
    // The logout call still needs the token, so the tokens go after it.
    await step('Logout call', () => this.userRepository.signOut());
    await step('Deleting the tokens', () => this.#services.deleteTokens());
    await step('Forgetting the paired watch', () => SharedPreferenceServices.deleteSmartWatchAddress());
    await step('Clearing the chat credentials', () => this.#services.clearChatCredentials());
    void step('Sign-out events', () => this.authRepository.signOut());
  }
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`${name} failed after the account deletion`, describeError(error));
  }
}
