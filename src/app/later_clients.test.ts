/*
 * Calls the `laterClients` factories and checks which class each gives, what it is built on and
 * when it looks that up. Factories that need nothing share one table; those that read the service
 * locator get a test that first registers their dependencies in the shared `sl`, then calls the
 * factory and compares instances by identity. The locator and the stubbed globals outlive a single
 * test, so both are put back after each one. Some collaborators are read by field name through a
 * cast, so renaming such a field fails here at run time and not in the type check.
 */
import { sl } from '../core/di/service_locator';
import { NotificationService } from '../core/services/notification_service';
import { PaymentGatewayService } from '../core/services/payment_gateway_service';
import { PickImageService } from '../core/services/pick_image_service';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { BrowserBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_browser';
import { LocalBluetoothEnablePrompt } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt_local';
import { BrowserConnectivity } from '../platform/connectivity/connectivity_browser';
import { BrowserConnectivityChanges } from '../platform/connectivity/connectivity_changes_browser';
import { chooseContactsBook } from '../platform/contacts/contacts_book_choice';
import { LocalFirebaseRemoteConfig } from '../platform/firebase_remote_config/firebase_remote_config_local';
import { LocalGoogleSignIn } from '../platform/google_sign_in/google_sign_in_local';
import { imagePickerToken } from '../platform/image_picker/image_picker';
import { LocalImagePicker } from '../platform/image_picker/image_picker_local';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { NoLocalVideoFiles } from '../platform/local_video_files/local_video_files_web';
import { locationServiceToken } from '../platform/location/location_service';
import { LocalLocationService } from '../platform/location/location_local';
import { checkoutToken } from '../platform/razorpay_checkout/razorpay_checkout';
import { LocalCheckout } from '../platform/razorpay_checkout/razorpay_checkout_local';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { WebScreenCaptureProtection } from '../platform/screen_capture_protection/screen_capture_protection_web';
import { BrowserScreenWakeLock } from '../platform/screen_wake_lock/screen_wake_lock_browser';
import { LocalSmartScaleSdk, simulatedScaleMac } from '../platform/smart_scale/smart_scale_sdk_local';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import { BrowserWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_browser';
import { PhoneWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_phone';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/voice_recorder_browser';
import { LocalYoutubePlayer } from '../platform/youtube/youtube_player_local';
import { version } from '../../package.json';
import { BoxStore } from '../core/box/box_store';
import { initBoxStore } from '../testing/box_store';
import { laterClients } from './later_clients';

describe('laterClients', () => {
  // The tests below register different things under the same kind of token and one stubs a global.
  // Without this clean-up a later test could find the adapter, the watch or the `Capacitor` object
  // of an earlier one.
  afterEach(() => {
    sl.reset();
    vi.unstubAllGlobals();
  });

  // Each row holds the factory itself, not its result, so nothing is built until the row's own
  // test calls `make()`. The third column is typed as an abstract constructor with `never[]`
  // arguments so that a class fits whatever its constructor takes.
  it.each<[string, () => unknown, abstract new (...args: never[]) => unknown]>([
    ['googleSignIn', laterClients.googleSignIn, LocalGoogleSignIn],
    ['firebaseRemoteConfig', laterClients.firebaseRemoteConfig, LocalFirebaseRemoteConfig],
    ['connectivity', laterClients.connectivity, BrowserConnectivity],
    ['youtubePlayer', laterClients.youtubePlayer, LocalYoutubePlayer],
    ['bluetoothAdapter', laterClients.bluetoothAdapter, BrowserBluetoothAdapter],
    ['runtimePermissions', laterClients.runtimePermissions, LocalRuntimePermissions],
    ['localVideoFiles', laterClients.localVideoFiles, NoLocalVideoFiles],
    ['connectivityChanges', laterClients.connectivityChanges, BrowserConnectivityChanges],
    ['screenWakeLock', laterClients.screenWakeLock, BrowserScreenWakeLock],
    ['screenCaptureProtection', laterClients.screenCaptureProtection, WebScreenCaptureProtection],
    ['voiceRecorder', laterClients.voiceRecorder, BrowserVoiceRecorder],
  ])('makes %s the browser build’s own', (_name, make, kind) => {
    expect(make()).toBeInstanceOf(kind);
  });

  it('picks the contacts book the way the build chooses it', () => {
    // Identity is enough here: the entry is the choosing function itself, with no wrapper around
    // it, so how it chooses is not tested in this place.
    expect(laterClients.contactsBook).toBe(chooseContactsBook);
  });

  // The expected version is read from `package.json`, so the test follows a version bump by
  // itself. Local and store version are the same value, and so `canUpdate` comes out false.
  it('checks the store version under the app’s Android id, the running version being current', async () => {
    const checker = laterClients.storeVersion();
    expect(checker).toBeInstanceOf(LocalStoreVersionChecker);
    expect(checker.androidId).toBe('com.kavora.app');
    await expect(checker.getVersionStatus()).resolves.toMatchObject({
      localVersion: version,
      storeVersion: version,
      canUpdate: false,
    });
  });

  it('lets the simulated scale pair only while the Bluetooth radio is not off', () => {
    // Held in a variable and read through the getter below, so the test can change the radio after
    // the scale is built.
    let state = 'off';
    sl.registerLazySingleton(
      bluetoothAdapterToken,
      () =>
        ({
          get state() {
            return state;
          },
        }) as never,
    );
    // Built once while the radio is off and kept for both attempts. The factory hands the scale a
    // function that asks the adapter for its state each time, so the later switch is seen without
    // making a new scale.
    const scale = laterClients.smartScaleSdk();
    expect(scale).toBeInstanceOf(LocalSmartScaleSdk);
    const codes: number[] = [];
    // With `state` at 'off' this attempt reports 1; after the switch to 'on' the same call reports
    // 0. The codes are compared with no wait in between, so the callback has to run before
    // `addDevice` returns.
    scale.addDevice({ mac: simulatedScaleMac }, (code) => codes.push(code));
    state = 'on';
    scale.addDevice({ mac: simulatedScaleMac }, (code) => codes.push(code));
    scale.dispose();
    expect(codes).toEqual([1, 0]);
  });

  it('asks for location access for the watch only inside the phone package', () => {
    // Made outside the registrations, so the last check can tell that the phone's access object
    // got these very instances and not others of the same class.
    const location = new LocalLocationService();
    const permissions = new LocalRuntimePermissions();
    sl.registerLazySingleton(locationServiceToken, () => location);
    sl.registerLazySingleton(runtimePermissionsToken, () => permissions);
    expect(laterClients.watchLocationAccess()).toBeInstanceOf(BrowserWatchLocationAccess);
    // The first call above ran without this global and gave the browser's class. The platform is
    // asked on every call of the factory, so stubbing it now is enough to change the next result.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const phone = laterClients.watchLocationAccess();
    expect(phone).toBeInstanceOf(PhoneWatchLocationAccess);
    const fields = phone as unknown as { location: unknown; permissions: unknown };
    expect([fields.location, fields.permissions]).toEqual([location, permissions]);
  });

  it('switches the simulated watch’s radio on when the enable prompt is accepted', async () => {
    // The registered watch has this one method and nothing else, which is all the prompt's
    // callback uses.
    const setBluetoothOn = vi.fn(async () => undefined);
    sl.registerLazySingleton(smartWatchSdkToken, () => ({ setBluetoothOn }) as never);
    const prompt = laterClients.bluetoothEnablePrompt();
    expect(prompt).toBeInstanceOf(LocalBluetoothEnablePrompt);
    // Calls the prompt's callback directly, so no dialog has to be shown and accepted. The factory
    // passes a function that looks the watch up only at this moment.
    await (prompt as unknown as { switchOn: () => Promise<void> }).switchOn();
    // One call with the single argument `true`: a second call, or a further argument, would fail
    // this as well.
    expect(setBluetoothOn.mock.calls).toEqual([[true]]);
  });

  it('builds the services on the registered checkout, image picker and notification service', async () => {
    await initBoxStore(new BoxStore('later_clients_test'));
    const checkout = new LocalCheckout();
    const picker = new LocalImagePicker();
    // The notifications get a `show` that does nothing, since only the identity of the service
    // matters below.
    const notifications = new NotificationService(new BrowserLocalNotifications({ show: () => undefined }));
    sl.registerLazySingleton(checkoutToken, () => checkout);
    sl.registerLazySingleton(imagePickerToken, () => picker);
    sl.registerLazySingleton(NotificationService, () => notifications);

    // The three factories follow one pattern: look up a registered dependency and pass it to a new
    // service. Checking the class alone would miss a service built on a dependency of its own,
    // hence the `toBe` after each.
    const payment = laterClients.paymentGatewayService();
    expect(payment).toBeInstanceOf(PaymentGatewayService);
    expect((payment as unknown as { checkout: unknown }).checkout).toBe(checkout);
    const pick = laterClients.pickImageService();
    expect(pick).toBeInstanceOf(PickImageService);
    expect(pick.picker).toBe(picker);
    const reminders = laterClients.customReminderService();
    expect(reminders).toBeInstanceOf(CustomReminderService);
    expect((reminders as unknown as { notificationService: unknown }).notificationService).toBe(
      notifications,
    );
  });
});
