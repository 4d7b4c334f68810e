import { err, ok, type Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { describeError, runWithRefresh } from '../../core/network/refresh_once';
import type { NotificationService } from '../../core/services/notification_service';
import type { PickImageService } from '../../core/services/pick_image_service';
import type { Gender } from '../../core/domain/enums/gender';
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { AppUser, Attributes, Height, Weight } from '../../models/user/user';
import type { ImageSource, PickedImage } from '../../platform/image_picker/image_picker';
import { convertHeight, convertWeight, readNumber, cachedAfterSave } from './edit_profile_rules';
import {
  clearChatCredentials,
  clearReminders,
  deleteSessionTokens,
  signOutDevice,
} from '../../core/services/device_sign_out';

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

/** The profile-photo upload of `HomeScreenCubit`: a presigned address, then the upload. */
export interface ProfilePhotoUploader {
  uploadS3(): Promise<string | null>;
  uploads(presignedUrl: string, image: string | Blob): Promise<string | null>;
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
  clearReminders,
  deleteTokens: deleteSessionTokens,
  clearChatCredentials,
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

  #changeUser(changes: Partial<AppUser>): void {
    const user = this.state.currentUserState;
    if (!user) return;
    this.emit({ ...this.state, currentUserState: AppUser.copyWith(user, changes) });
  }

  #changeAttributes(changes: Partial<Attributes>): void {
    const user = this.state.currentUserState;
    if (!user) return;
    const attributes = user.attributes
      ? Attributes.copyWith(user.attributes, changes)
      : Attributes.create(changes);
    this.emit({ ...this.state, currentUserState: AppUser.copyWith(user, { attributes }) });
  }

  /** An empty text is kept: the body then leaves the name out. */
  nameChanged(text: string): void {
    this.#changeUser({ name: text });
  }

  cityChanged(text: string): void {
    this.#changeUser({ city: text });
  }

  stateChanged(text: string): void {
    this.#changeUser({ state: text });
  }

  /** The top-level time zone; the nested location record stays as it was. */
  timezoneChanged(text: string): void {
    this.#changeUser({ timeZone: text });
  }

  dobChanged(text: string): void {
    this.#changeAttributes({ dob: text });
  }

  /** The age as typed; an empty text is 0 and a text that is not a whole number changes nothing. */
  ageChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '' && !/^\d+$/.test(trimmed)) return;
    // Stryker disable next-line ConditionalExpression,StringLiteral: Number('') is 0 already; the branch only says so
    this.#changeAttributes({ age: trimmed === '' ? 0 : Number(trimmed) });
  }

  genderChanged(gender: Gender): void {
    this.#changeAttributes({ gender });
  }

  /** The typed value in the stored unit; an unreadable text changes nothing. */
  heightValueChanged(text: string): void {
    const value = readNumber(text);
    if (value === null) return;
    const height = this.state.currentUserState?.attributes?.height;
    this.#changeAttributes({
      height: height ? Height.copyWith(height, { value }) : Height.create({ value, unit: null }),
    });
  }

  weightValueChanged(text: string): void {
    const value = readNumber(text);
    if (value === null) return;
    const weight = this.state.currentUserState?.attributes?.weight;
    this.#changeAttributes({
      weight: weight ? Weight.copyWith(weight, { value }) : Weight.create({ value, unit: null }),
    });
  }

  heightUnitChanged(unit: HeightUnit): void {
    const height = this.state.currentUserState?.attributes?.height ?? null;
    this.#changeAttributes({ height: Height.create(convertHeight(height, unit)) });
  }

  weightUnitChanged(unit: WeightUnit): void {
    const weight = this.state.currentUserState?.attributes?.weight ?? null;
    this.#changeAttributes({ weight: Weight.create(convertWeight(weight, unit)) });
  }

  fromGallerytapped(): Promise<void> {
    return this.#pick('gallery');
  }

  takePicturetapped(): Promise<void> {
    return this.#pick('camera');
  }

  /** A cancelled pick emits nothing. */
  async #pick(source: ImageSource): Promise<void> {
    const picked = await this.pickImageService.pickImage(source);
    if (picked) this.emit({ ...this.state, pickedProfilePicture: picked });
  }

  /**
   * Saves the working copy (one token refresh on 401, the photo uploaded again
   * on the second run). A failed upload leaves the photo out and the save goes
   * on. On success the app-start data is loaded again, then the cache takes
   * what the body carried, before anyone sees the outcome; any failure, a
   * thrown one included, ends `isUpdating`.
   */
  async saveButtonClicked(uploader?: ProfilePhotoUploader): Promise<void> {
    this.emit({ ...this.state, isUpdating: true });
    const edit = this.profileRepository.editProfile;
    let sent: AppUser | null = this.state.currentUserState;
    const result = edit
      ? await runWithRefresh(
          async () => {
            await this.#uploadPickedPhoto(uploader);
            sent = this.state.currentUserState;
            return edit.call(this.profileRepository, { userDetails: sent });
          },
          () => this.authRepository.refreshedToken(),
        )
      : ok(undefined);
    if (result.isOk()) {
      try {
        await this.userRepository.getAppStartData?.();
      } catch (error) {
        console.warn('Reloading the app-start data failed after a profile save', describeError(error));
      }
      // Only what was sent: an emptied name, a dropped photo and the target
      // weight keep the server's values, and edits made since are not saved yet.
      if (sent) this.userRepository.userDetails = cachedAfterSave(this.userRepository.userDetails, sent);
    }
    this.emit({ ...this.state, isUpdating: false, updateResult: result });
  }

  async #uploadPickedPhoto(uploader: ProfilePhotoUploader | undefined): Promise<void> {
    const picture = this.state.pickedProfilePicture;
    if (!picture || !uploader) return;
    let image: string | null = null;
    try {
      const address = await uploader.uploadS3();
      // The bytes, not the object address: the page's policy lets it fetch only its own origin.
      if (address) {
        const bytes = await picture.readBytes();
        image = await uploader.uploads(address, new Blob([bytes as BlobPart], { type: picture.mimeType }));
      }
    } catch (error) {
      console.warn('The profile photo upload failed', describeError(error));
    }
    this.#changeUser({ profileImage: image });
  }

  /**
   * Soft-deletes the account at the back end (one token refresh on 401), then
   * signs the device out: reminders, notifications, the logout call, the
   * tokens and the chat credentials. Gives ok only once all of that is done;
   * a failure ends `isDeleteing` and leaves the customer signed in.
   */
  async softDeleteUser(): Promise<Result<void, NetworkFailure>> {
    // Stryker disable next-line StringLiteral: nothing else writes the name, so it is '' here already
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

  /** The account is gone: the device signs out whatever fails on the way. */
  async #signOutLocally(): Promise<void> {
    await signOutDevice(
      {
        ...this.#services,
        cancelNotifications: () => this.notificationService.cancelAllNotifications(),
        logout: () => this.userRepository.signOut(),
      },
      'after the account deletion',
    );
    void this.authRepository
      .signOut()
      .catch((error: unknown) => console.warn('Sign-out events failed', describeError(error)));
  }
}
