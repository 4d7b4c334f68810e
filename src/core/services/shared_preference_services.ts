/*
 * Gives typed access to the values the app keeps on the device, tying each pair of methods to a
 * key. The two session tokens go to SecureStorage and the other values to PreferencesStore, both
 * found through the service locator when a method runs, so they must be registered by then.
 * Preference reads come from the store's memory and see a save as soon as it is called; the
 * saver's promise tells whether the device took it. Saving or deleting the access token also
 * changes a plain flag in the preferences, and the order of those two steps matters.
 */
import { sl } from '../di/service_locator';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { PreferencesStore } from './preferences_store';
import { sessionHintKey, startPageHintKey } from './session_hint';

/** The preference keys; the two session tokens live in secure storage under theirs. */
export const PreferenceKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  phoneNumber: 'phoneNumber',
  isUserPremium: 'isUserPremium',
  downloadSource: 'downloadSource',
  linkData: 'linkData',
  councellingButton: 'councellingButton',
  exerciseButton: 'exerciseButton',
  mindButton: 'mindButton',
  isLiveSessionOpened: 'IsLiveSessionOpened',
  isNewChatUser: 'isNewChatUser',
  coachMarksSeen: 'coachMarksSeen',
  smartWatchAddress: 'smartWatchAddress',
  isPermissionsEnable: 'isPermissionsEnable',
  mac: 'mac',
  isScalePresent: 'isScalePresent',
  showDeleteDialog: 'showDeleteDialog',
  isSplashShowed: 'isSplashShowed',
  sessionStored: sessionHintKey,
  startPage: startPageHintKey,
} as const;

const K = PreferenceKeys;

/**
 * Looked up on each call instead of being kept, so importing this module needs no registration and
 * a store registered after a reset is picked up.
 */
const prefs = (): PreferencesStore => sl.get(PreferencesStore);
const secure = (): SecureStorage => sl.get(SecureStorage);

/**
 * Turns a failed write into a resolved false, the same answer PreferencesStore gives, so savers of
 * both kinds report alike. The lookup is inside the try too, so an error there also ends as false.
 */
async function writeSecure(key: string, value: string): Promise<boolean> {
  try {
    await secure().write(key, value);
    return true;
  } catch (e) {
    // Names the key only; the value is a session token and must stay out of the log.
    console.warn(`Secure storage: writing "${key}" failed: ${(e as Error).message}`);
    return false;
  }
}

/**
 * The one place that knows the preference keys. Getters give the stored value or
 * undefined and never a default: readers decide what absent means.
 */
export class SharedPreferenceServices {
  private constructor() {}

  // Session tokens (secure storage)
  static getToken(): Promise<string | undefined> {
    // Reads have no catch of their own: a rejection from secure storage reaches the caller, unlike
    // a failed save.
    return secure().read(K.token);
  }
  static async saveToken(token: string): Promise<boolean> {
    const saved = await writeSecure(K.token, token);
    // Raised only once the token is stored, so a failed write does not announce a session that is
    // not there. The flag's own result is dropped: the returned value speaks for the token alone.
    if (saved) await prefs().setBool(K.sessionStored, true);
    return saved;
  }
  static async deleteToken(): Promise<void> {
    // The flag goes first, so a failing secure delete leaves a token without a flag, not a flag
    // without a token. A rejected device removal resolves to false here, so the token is still
    // deleted.
    await prefs().remove(K.sessionStored);
    return secure().delete(K.token);
  }

  /** The route a signed-in start landed on; read by the page's entry (see `startPageHintKey`). */
  static saveStartPage(routeName: string): Promise<boolean> {
    return prefs().setString(K.startPage, routeName);
  }

  static getRefreshToken(): Promise<string | undefined> {
    return secure().read(K.refreshToken);
  }
  static saveRefreshToken(token: string): Promise<boolean> {
    // Leaves the session flag alone; it follows the access token only.
    return writeSecure(K.refreshToken, token);
  }
  static deleteRefreshToken(): Promise<void> {
    return secure().delete(K.refreshToken);
  }

  // Customer and install
  static async getPhoneNumber(): Promise<string | undefined> {
    // The read itself is synchronous; async wraps it in a promise, and an error in the lookup
    // becomes a rejection.
    return prefs().getString(K.phoneNumber);
  }
  static savePhoneNumber(phoneNumber: string): Promise<boolean> {
    return prefs().setString(K.phoneNumber, phoneNumber);
  }

  static async getIsUserPremium(): Promise<boolean | undefined> {
    // Has three outcomes: true, false, or undefined when nothing is stored or the text is neither
    // "true" nor "false".
    return prefs().getBool(K.isUserPremium);
  }
  static saveIsUserPremium(value: boolean): Promise<boolean> {
    return prefs().setBool(K.isUserPremium, value);
  }

  static async getDownloadSource(): Promise<string | undefined> {
    return prefs().getString(K.downloadSource);
  }
  static saveDownloadSource(source: string): Promise<boolean> {
    return prefs().setString(K.downloadSource, source);
  }

  /** The pending store link: [path] or [path, identifier]. */
  static getStoreLinkData(): string[] | undefined {
    // Answers without a promise. Stored text that is not a JSON array of texts gives undefined,
    // just like no link.
    return prefs().getStringList(K.linkData);
  }
  static saveStoreLinkData(linkData: readonly string[]): Promise<boolean> {
    // Replaces any earlier link. For example, the path /productDetails with identifier 42 is
    // stored as the text ["/productDetails","42"].
    return prefs().setStringList(K.linkData, linkData);
  }
  /** Gone from reads at once; the device removal is not awaited. */
  static deleteLinkData(): void {
    // Leaving the promise alone is harmless when the device rejects the removal, because the store
    // logs that and resolves false.
    void prefs().remove(K.linkData);
  }

  // One-time flags of single screens
  static async getShowCouncellingButton(): Promise<boolean | undefined> {
    return prefs().getBool(K.councellingButton);
  }
  static saveShowCouncellingButton(): Promise<boolean> {
    // The saver can only write false, so the getter gives undefined before the first save and
    // false afterwards.
    return prefs().setBool(K.councellingButton, false);
  }

  static async getShowExerciseCouncellingButton(): Promise<boolean | undefined> {
    return prefs().getBool(K.exerciseButton);
  }
  static saveShowExerciseCouncellingButton(value: boolean): Promise<boolean> {
    return prefs().setBool(K.exerciseButton, value);
  }

  static async getShowMindCouncellingButton(): Promise<boolean | undefined> {
    return prefs().getBool(K.mindButton);
  }
  static saveShowMindCouncellingButton(value: boolean): Promise<boolean> {
    return prefs().setBool(K.mindButton, value);
  }

  static getIsLiveSessionOpened(): boolean | undefined {
    return prefs().getBool(K.isLiveSessionOpened);
  }
  static saveIsLiveSessionOpened(): Promise<boolean> {
    return prefs().setBool(K.isLiveSessionOpened, true);
  }

  static async getNewChatUser(): Promise<boolean | undefined> {
    return prefs().getBool(K.isNewChatUser);
  }
  static saveNewChatUser(): Promise<boolean> {
    return prefs().setBool(K.isNewChatUser, false);
  }

  /** The coach marks shown on this device, each as "<customer>:<mark>". */
  static getCoachMarksSeen(): string[] | undefined {
    return prefs().getStringList(K.coachMarksSeen);
  }
  static saveCoachMarksSeen(marks: readonly string[]): Promise<boolean> {
    // Overwrites the whole list, so a caller adding a mark must pass the earlier ones along with
    // it.
    return prefs().setStringList(K.coachMarksSeen, marks);
  }

  // Devices
  static async getSmartWatchAddress(): Promise<string | undefined> {
    return prefs().getString(K.smartWatchAddress);
  }
  static saveSmartWatchAddress(address: string): Promise<boolean> {
    return prefs().setString(K.smartWatchAddress, address);
  }
  /** On sign-out: the next customer on this phone must not upload this watch's readings. */
  static deleteSmartWatchAddress(): Promise<boolean> {
    // Removes the address alone; the permission flag and the mac entry have their own keys and
    // stay.
    return prefs().remove(K.smartWatchAddress);
  }

  static async getSmartWatchPermissions(): Promise<boolean | undefined> {
    return prefs().getBool(K.isPermissionsEnable);
  }
  static saveSmartWatchPermissions(value: boolean): Promise<boolean> {
    return prefs().setBool(K.isPermissionsEnable, value);
  }

  static async getMacAddress(): Promise<string | undefined> {
    return prefs().getString(K.mac);
  }
  static saveMacAddress(address: string): Promise<boolean> {
    return prefs().setString(K.mac, address);
  }

  static async getScaleStatus(): Promise<boolean | undefined> {
    return prefs().getBool(K.isScalePresent);
  }
  static saveScaleStatus(): Promise<boolean> {
    return prefs().setBool(K.isScalePresent, true);
  }

  static async getMealImageDialogBox(): Promise<boolean | undefined> {
    // The key's text differs from the method names. Changing it would make values already stored
    // on devices read as absent.
    return prefs().getBool(K.showDeleteDialog);
  }
  static saveMealImageDialogBox(): Promise<boolean> {
    return prefs().setBool(K.showDeleteDialog, true);
  }

  static saveSplashCheck(): Promise<boolean> {
    return prefs().setBool(K.isSplashShowed, true);
  }
}
