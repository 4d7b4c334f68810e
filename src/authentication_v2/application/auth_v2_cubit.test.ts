/*
 * Drives the login cubit through code sending, code checking, sign-out and the support mail, with
 * fakes in place of the repository, analytics clients and storage. The setup before a test builds
 * new fakes and a cubit whose emitted states are collected as text in `states`. Sign-out steps
 * from several collaborators write into the one list `calls`, which is what makes their relative
 * order testable, while repository requests go to a list of their own. A test usually sets the
 * outcome the fake repository should give, calls one cubit method, then compares states, requests,
 * events and stored values.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { chatOfflineStoreToken } from '../../platform/chat/chat_persistence_token';
import { storageBox } from '../../core/box/app_boxes';
import { initBoxStore } from '../../testing/box_store';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { HttpError } from '../../core/network/http_client';
import type { NotificationService } from '../../core/services/notification_service';
import { PreferencesStore, type PreferencesBackend } from '../../core/services/preferences_store';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { LocalAppsFlyer } from '../../platform/appsflyer/appsflyer_local';
import { appsFlyerOptionsFromSettings } from '../../platform/appsflyer/appsflyer';
import { LocalFacebookAppEvents } from '../../platform/facebook_app_events/facebook_app_events_local';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import {
  ChatStorageRepository,
  chatUserIdKey,
  chatTokenKey,
} from '../../core/infrastructure/chat_storage_repository';
import { AuthFailure } from '../domain/auth_failure';
import { AuthRefreshToken } from '../domain/auth_refresh_token';
import type { AuthRepositoryV2, OtpMethod } from '../infrastructure/auth_repository_v2';
import { AuthV2Cubit, type AuthV2Services } from './auth_v2_cubit';
import type { AuthV2State } from './auth_v2_state';

/**
 * Reports no keys and drops whatever is written, so a value read back in a test can only come from
 * the memory of the PreferencesStore itself, which is created anew for each test.
 */
const memoryBackend: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/** Records the order of sign-out's steps across all collaborators. */
let calls: string[];

/**
 * Only deletions are recorded, so saving a session during a test's preparation leaves no entries
 * in `calls`. The entry is written before the deletion runs.
 */
class RecordingSecureStorage extends MemorySecureStorage {
  override async delete(key: string): Promise<void> {
    calls.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * A Result stands for an answer, including a refused one; a bare Error stands for a call that
 * rejects. The cubit handles the two on separate paths, so the tables need both.
 */
type SendOutcome = Result<void, AuthFailure> | Error;
type VerifyOutcome = Result<AuthRefreshToken, AuthFailure> | Error;

/**
 * Chooses between the two by type: err(AuthFailure.tooManyRequests()) is still a Result and
 * resolves, reaching the cubit's isErr check, whereas an HttpError rejects and lands in its catch
 * block.
 */
function outcome<T>(o: T | Error): Promise<T> {
  return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
}

/**
 * Succeeds by default, so a test sets only the outcome it is about. Outcomes are read when a
 * method is called, which lets a test change them between two calls on the same cubit.
 */
class FakeAuthRepository {
  send: SendOutcome = ok(undefined);
  verify: VerifyOutcome = ok(session(true));
  appVersion: Result<void, NetworkFailure> | Error = ok(undefined);
  requests: string[] = [];
  /**
   * Already resolved by default; a test can put a pending promise here to hold back the end of the
   * sign-out events.
   */
  signOutDone: Promise<void> = Promise.resolve();

  sendOtp(countryCode: string, otpMethod: OtpMethod, phoneNumber: string) {
    this.requests.push(`send ${countryCode} ${otpMethod} ${phoneNumber}`);
    return outcome(this.send);
  }
  verifyOtp(countryCode: string, otp: string, otpMethod: OtpMethod, phoneNumber: string) {
    this.requests.push(`verify ${countryCode} ${otp} ${otpMethod} ${phoneNumber}`);
    return outcome(this.verify);
  }
  updateAppVersion(version: string) {
    this.requests.push(`version ${version}`);
    return outcome(this.appVersion);
  }
  sendMail(countryCode: string, phoneNumber: string) {
    this.requests.push(`mail ${countryCode}${phoneNumber}`);
    return Promise.resolve(ok(undefined));
  }
  async signOut() {
    // Recorded before the wait, so the step shows up in `calls` even while `signOutDone` is still
    // pending.
    calls.push('sign_out events');
    await this.signOutDone;
  }
}

/**
 * The fixed tokens access-1 and refresh-1 are what later assertions look for in storage; only the
 * flag that decides about sign-up events varies.
 */
function session(isExistingUser: boolean | null): AuthRefreshToken {
  return AuthRefreshToken.create({ token: 'access-1', refreshToken: 'refresh-1', isExistingUser });
}

let repo: FakeAuthRepository;
let logout: () => Promise<unknown>;
let secure: RecordingSecureStorage;
let moengage: { name: string; value: unknown }[];
let facebook: LocalFacebookAppEvents;
let appsFlyer: LocalAppsFlyer;
let cubit: AuthV2Cubit;
let states: string[];

/**
 * Builds a cubit on the current `repo`, so that variable must be set first. Services passed in
 * replace the fakes one by one, and the new cubit reports into the same `states` list as an
 * earlier one in the test.
 */
function makeCubit(services: Partial<AuthV2Services> = {}): AuthV2Cubit {
  // The arrow looks up `logout` at the time of the call, so a test may replace it after the cubit
  // has been built.
  const userRepository = { signOut: () => logout() } as unknown as UserRepository;
  const notifications = {
    cancelAllNotifications: async () => void calls.push('cancel notifications'),
  } as unknown as NotificationService;
  const fakes: Partial<AuthV2Services> = {
    moengage: () => ({
      // Joins event and attribute into one name: the arguments 'Status', 'OTP_flow', 'Requested'
      // are kept as name 'OTP_flow Status' with value 'Requested'.
      logCustomEvent1Attribute: async (attribute, name, value) =>
        void moengage.push({ name: `${name} ${attribute}`, value }),
      logInstallStatus: async (source) => void moengage.push({ name: 'Installed Source', value: source }),
    }),
    facebook: () => facebook,
    appsFlyer: () => appsFlyer,
    clearReminders: async () => void calls.push('clear reminders'),
    clearChatCredentials: async () => void calls.push('clear chat credentials'),
    appVersion: () => '1.2.3',
    ...services,
  };
  // A service given as undefined is the registry's own.
  for (const key of Object.keys(services) as (keyof AuthV2Services)[]) {
    // The key has to go, not just its value: the cubit spreads these overrides over the registry's
    // services, and a key holding undefined would overwrite the default there.
    if (services[key] === undefined) delete fakes[key];
  }
  const made = new AuthV2Cubit(repo as unknown as AuthRepositoryV2, userRepository, notifications, fakes);
  // Subscribing does not add the initial state to the list, so expected sequences start with the
  // first state emitted by the call under test.
  made.subscribe((s: AuthV2State) => states.push(s.toString()));
  return made;
}

// The order matters at both ends: the service locator is emptied before the new stores are
// registered, and the cubit is made last because it takes `repo` as it is at that moment.
beforeEach(() => {
  sl.reset();
  calls = [];
  states = [];
  moengage = [];
  repo = new FakeAuthRepository();
  logout = async () => {
    calls.push('logout');
    return ok(undefined);
  };
  // Kept in a variable as well as registered, so a test can read the same instance that the
  // service locator hands out.
  secure = new RecordingSecureStorage();
  const prefs = new PreferencesStore(new Map(), memoryBackend);
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
  facebook = new LocalFacebookAppEvents();
  appsFlyer = new LocalAppsFlyer(appsFlyerOptionsFromSettings('k'));
  cubit = makeCubit();
});

// Brings back the real console.warn after tests that silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * Expected texts of the states, matching the strings that `states` collects.
 */
const S = {
  initial: 'AuthV2State.initial()',
  sending: 'AuthV2State.sendingOTP()',
  sent: 'AuthV2State.otpSent()',
  resent: 'AuthV2State.otpResent()',
  verifying: 'AuthV2State.verifyingOTP()',
  received: 'AuthV2State.smsCodeReceived()',
  authenticated: 'AuthV2State.authenticated()',
  unauthenticated: 'AuthV2State.unauthenticated()',
  // The failure is part of the text, so an error state with the wrong failure does not pass as
  // equal.
  error: (f: AuthFailure) => `AuthV2State.error(failure: ${f.toString()})`,
};

/**
 * Used for the rows in which a request rejects because the connection was reset before any answer
 * came.
 */
const unanswered = new HttpError('socket hang up', 'ECONNRESET');

describe('sending a code', () => {
  // Columns are title, attempt, method, repository outcome and expected states. otpResent is
  // emitted before the request is made, so it appears even in rows that fail later: a WhatsApp
  // send without an answer gives sendingOTP, otpResent, then the error. A successful resend adds
  // nothing after it, because otpSent needs both attempt 1 and SMS.
  it.each<[string, number, OtpMethod, SendOutcome, string[]]>([
    ['a first SMS send opens the code page', 1, 'SMS', ok(undefined), [S.sending, S.sent]],
    ['an SMS resend does not open a second code page', 2, 'SMS', ok(undefined), [S.sending, S.resent]],
    ['a first WhatsApp send never reports otpSent', 1, 'WHATSAPP', ok(undefined), [S.sending, S.resent]],
    [
      'too many requests returns to initial',
      1,
      'SMS',
      err(AuthFailure.tooManyRequests()),
      [S.sending, S.initial],
    ],
    [
      'too many requests on a resend returns to initial',
      2,
      'SMS',
      err(AuthFailure.tooManyRequests()),
      [S.sending, S.resent, S.initial],
    ],
    [
      'no connection is an error',
      1,
      'SMS',
      err(AuthFailure.noNetworkConnection()),
      [S.sending, S.error(AuthFailure.noNetworkConnection())],
    ],
    [
      'a thrown RestApiException ends in the error state',
      1,
      'SMS',
      new RestApiException(500, 'Internal Server Error'),
      [S.sending, S.error(AuthFailure.noNetworkConnection())],
    ],
    [
      'a transport error without an answer ends in the error state',
      1,
      'WHATSAPP',
      unanswered,
      [S.sending, S.resent, S.error(AuthFailure.noNetworkConnection())],
    ],
  ])('%s', async (_name, attempt, method, result, expected) => {
    // The cubit logs a warning when the request rejects; the stub keeps expected failures out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    repo.send = result;
    await cubit.sendOtp(attempt, '+91', method, '9876543210');
    expect(states).toEqual(expected);
    // Exactly one entry also shows that a failed send is not repeated on its own.
    expect(repo.requests).toEqual([`send +91 ${method} 9876543210`]);
  });

  it('logs the requested event only when the code went out', async () => {
    await cubit.sendOtp(1, '+91', 'SMS', '9876543210');
    repo.send = err(AuthFailure.tooManyRequests());
    await cubit.sendOtp(1, '+91', 'SMS', '9876543210');
    // Two sends, one event: the refused second send returns before the logging line is reached.
    expect(moengage).toEqual([{ name: 'OTP_flow Status', value: 'Requested' }]);
  });

  // Both calls pass attempt 1, as after going back and asking anew. otpSent has to come out a
  // second time, since it is the state that opens the code page.
  it('publishes a first send again after returning to the login page', async () => {
    await cubit.sendOtp(1, '+91', 'SMS', '9876543210');
    await cubit.sendOtp(1, '+91', 'SMS', '9876543210');
    expect(states).toEqual([S.sending, S.sent, S.sending, S.sent]);
  });
});

describe('verifying a code', () => {
  // The cubit asks the back end only from six characters on, so five is the longest length still
  // rejected here. Zero length has a failure of its own, which the pages can tell from a code that
  // is too short.
  it.each<[string, string, AuthFailure]>([
    ['an empty code', '', AuthFailure.verificationCodeNotEntered()],
    ['a one-character code', '1', AuthFailure.invalidVerificationCode()],
    ['a five-digit code', '12345', AuthFailure.invalidVerificationCode()],
  ])('rejects %s without a request or an event', async (_name, otp, failure) => {
    await cubit.verifyOtp('+91', otp, 'SMS', '9876543210');
    // The error is the only state: these checks return before verifyingOTP is emitted.
    expect(states).toEqual([S.error(failure)]);
    expect(repo.requests).toEqual([]);
    expect(moengage).toEqual([]);
  });

  // Covers three ways to fail: an error Result, a rejected call, and a successful answer whose
  // access token is null or empty. Only the error Result passes its own failure on; the other two
  // are reported as noNetworkConnection.
  it.each<[string, VerifyOutcome, AuthFailure]>([
    ['a refused code', err(AuthFailure.invalidVerificationCode()), AuthFailure.invalidVerificationCode()],
    ['no connection', err(AuthFailure.noNetworkConnection()), AuthFailure.noNetworkConnection()],
    [
      'a thrown RestApiException',
      new RestApiException(503, 'Service Unavailable'),
      AuthFailure.noNetworkConnection(),
    ],
    ['a transport error without an answer', unanswered, AuthFailure.noNetworkConnection()],
    [
      'an answer without an access token',
      ok(AuthRefreshToken.create({ token: null, refreshToken: 'refresh-1', isExistingUser: false })),
      AuthFailure.noNetworkConnection(),
    ],
    [
      'an answer with an empty access token',
      ok(AuthRefreshToken.create({ token: '', refreshToken: 'refresh-1', isExistingUser: true })),
      AuthFailure.noNetworkConnection(),
    ],
  ])('ends %s in the error state and stores nothing', async (_name, result, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    repo.verify = result;
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');
    expect(states).toEqual([S.verifying, S.error(failure)]);
    // Saving begins only after the access token has been checked, so an answer that carries
    // refresh-1 but no usable access token still leaves no token and no phone number behind.
    expect(await SharedPreferenceServices.getToken()).toBeUndefined();
    expect(await SharedPreferenceServices.getPhoneNumber()).toBeUndefined();
  });

  it('stores the session before it reports authenticated, then reports the app version', async () => {
    let storedAtAuthenticated: unknown[] = [];
    // The reads are started inside the listener, at the moment authenticated is emitted, and
    // awaited further down. Reading only after verifyOtp has returned could not tell whether the
    // session was saved before or after that state.
    cubit.subscribe((s) => {
      if (s.type === 'authenticated')
        storedAtAuthenticated = [
          secure.read('token'),
          secure.read('refreshToken'),
          SharedPreferenceServices.getPhoneNumber(),
        ];
    });
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');

    expect(states).toEqual([S.verifying, S.received, S.authenticated]);
    expect(await Promise.all(storedAtAuthenticated)).toEqual(['access-1', 'refresh-1', '9876543210']);
    expect(repo.requests).toEqual(['verify +91 123456 SMS 9876543210', 'version 1.2.3']);
    // The event is logged once, together with verifyingOTP and before the repository answers.
    expect(moengage).toEqual([{ name: 'OTP_flow Status', value: 'Received' }]);
  });

  it.each<[string, string | null, string | undefined]>([
    ['replaces the previous refresh token with the new one', 'refresh-2', 'refresh-2'],
    ['deletes the previous refresh token when the answer carries none', null, undefined],
  ])('%s', async (_name, refreshToken, stored) => {
    // An earlier session is stored first, so the row with null proves a deletion and not merely
    // that nothing was ever saved. Without that deletion, refresh-old would sit beside access-2.
    await SharedPreferenceServices.saveToken('access-old');
    await SharedPreferenceServices.saveRefreshToken('refresh-old');
    repo.verify = ok(AuthRefreshToken.create({ token: 'access-2', refreshToken, isExistingUser: true }));
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');

    expect(states.at(-1)).toBe(S.authenticated);
    expect(await SharedPreferenceServices.getToken()).toBe('access-2');
    expect(await SharedPreferenceServices.getRefreshToken()).toBe(stored);
  });

  // The two rows take different routes: the cubit never looks at the Result of the report, so an
  // error Result passes unnoticed, while a thrown error is caught and logged. Neither may keep the
  // user from being signed in.
  it.each<[string, Result<void, NetworkFailure> | Error]>([
    ['answered as unauthorised', err(NetworkFailure.unauthorizedAccess())],
    ['thrown', new Error('unreadable')],
  ])('completes the sign-in when the app-version report fails (%s)', async (_name, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    repo.appVersion = result;
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');
    expect(states.at(-1)).toBe(S.authenticated);
  });

  // The cubit compares the flag with false strictly, so null counts as not new. The last column is
  // the number of events expected from each of the three clients.
  it.each<[string, boolean | null, number]>([
    ['an existing customer', true, 0],
    ['a customer without the flag', null, 0],
    ['a new customer', false, 1],
  ])('sends the sign-up events for %s only when the flag is false', async (_name, flag, times) => {
    // This preference is where the sign-up events get their `source` from.
    await sl.get(PreferencesStore).setString('downloadSource', 'instagram');
    repo.verify = ok(session(flag));
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');

    expect(moengage.filter((e) => e.name === 'Installed Source')).toHaveLength(times);
    // With 0 the filled array is empty, so the same assertion also proves that no event was sent.
    expect(facebook.events).toEqual(
      Array(times).fill({ name: 'SignUp_Done', parameters: { source: 'instagram' } }),
    );
    expect(appsFlyer.events).toEqual(
      Array(times).fill({ name: 'SignUp_Done', values: { phoneNumber: '9876543210', source: 'instagram' } }),
    );
  });

  it('sends a missing install source as the text "null"', async () => {
    repo.verify = ok(session(false));
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');
    // Nothing was stored, so the cubit turns undefined into null and then into text; the clients
    // receive a string in either case.
    expect(facebook.events[0]?.parameters).toEqual({ source: 'null' });
    expect(moengage).toContainEqual({ name: 'Installed Source', value: 'null' });
  });

  it('keeps the session when a sign-up event fails', async () => {
    repo.verify = ok(session(false));
    // Replaces the method on the very instance the cubit's facebook service returns. The sign-up
    // events are not awaited by verifyOtp, so this rejection must not reach its caller or hold
    // back the authenticated state.
    facebook.logEvent = () => Promise.reject(new Error('offline'));
    await cubit.verifyOtp('+91', '123456', 'SMS', '9876543210');
    expect(states.at(-1)).toBe(S.authenticated);
    expect(await SharedPreferenceServices.getToken()).toBe('access-1');
  });
});

describe('signing out', () => {
  // Writes straight to storage instead of going through verifyOtp, which keeps `states` and
  // `calls` empty until sign-out begins.
  async function signedIn(): Promise<void> {
    await SharedPreferenceServices.saveToken('access-1');
    await SharedPreferenceServices.saveRefreshToken('refresh-1');
    await SharedPreferenceServices.savePhoneNumber('9876543210');
  }

  it('forgets the paired watch, so the next customer does not upload its readings', async () => {
    await signedIn();
    await SharedPreferenceServices.saveSmartWatchAddress('C0:FF:EE:00:00:01');
    await cubit.signOut();
    // The watch address has to go at sign-out, unlike the phone number, which is expected to stay
    // stored.
    expect(await SharedPreferenceServices.getSmartWatchAddress()).toBeUndefined();
  });

  it('runs its steps in order and reports unauthenticated only after the sign-out events', async () => {
    await signedIn();
    let finishEvents!: () => void;
    // The promise executor runs at once, so `finishEvents` is set before the next line; the `!` on
    // its declaration tells the compiler so.
    repo.signOutDone = new Promise((resolve) => (finishEvents = resolve));

    await cubit.signOut();
    // The whole list is compared, so an added, missing or moved step fails. Logout stands before
    // the two deletions, and the chat credentials are cleared after them.
    expect(calls).toEqual([
      'clear reminders',
      'cancel notifications',
      'logout',
      'delete token',
      'delete refreshToken',
      'clear chat credentials',
      'sign_out events',
    ]);
    // signOut has already returned, but the events are still held open by `signOutDone`, so no
    // state may have been emitted yet.
    expect(states).toEqual([]);

    finishEvents();
    // The final state is emitted from a promise chain that signOut does not return, so there is
    // nothing to await and the test has to poll.
    await vi.waitFor(() => expect(states).toEqual([S.unauthenticated]));
  });

  // An error Result, a rejection with an HTTP status and a rejection without an answer must all
  // lead to the same end, since the device has to be signed out even when the server could not be
  // told.
  it.each<[string, () => Promise<unknown>]>([
    ['answers unauthorised', async () => err(NetworkFailure.unauthorizedAccess())],
    [
      'throws RestApiException (HTTP 500)',
      () => Promise.reject(new RestApiException(500, 'Internal Server Error')),
    ],
    ['fails without an answer', () => Promise.reject(unanswered)],
  ])('still ends signed out when the logout call %s', async (_name, failingLogout) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signedIn();
    // Takes effect although the cubit already exists, because its user repository calls whatever
    // `logout` holds at that time.
    logout = failingLogout;

    await cubit.signOut();
    await vi.waitFor(() => expect(states).toEqual([S.unauthenticated]));
    expect(await SharedPreferenceServices.getToken()).toBeUndefined();
    expect(await SharedPreferenceServices.getRefreshToken()).toBeUndefined();
    // Only the tokens are deleted; the phone number survives sign-out.
    expect(await SharedPreferenceServices.getPhoneNumber()).toBe('9876543210');
    // This step comes after logout, so its entry shows that the sequence went on past the failure.
    expect(calls).toContain('clear chat credentials');
  });

  it('still deletes the session when the local clean-up fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signedIn();
    // Clearing the reminders is the first step, so its failure would block the whole sign-out if
    // errors were not contained step by step.
    cubit = makeCubit({ clearReminders: () => Promise.reject(new Error('box closed')) });
    await cubit.signOut();
    await vi.waitFor(() => expect(states).toEqual([S.unauthenticated]));
    expect(await SharedPreferenceServices.getToken()).toBeUndefined();
  });

  // Runs the registry's real clearChatCredentials instead of the recording fake, so it needs an
  // initialised box store and a registered offline chat store.
  it('clears the chat user id and token kept in the box "storage", and the stored chat', async () => {
    await initBoxStore();
    await storageBox().put(chatUserIdKey, 4711);
    await storageBox().put(chatTokenKey, 'chat-token');
    // An unrelated entry, which shows that the two chat keys are removed one by one and the box is
    // not emptied as a whole.
    await storageBox().put('other', 'kept');
    sl.registerLazySingleton(
      chatOfflineStoreToken,
      () => ({ deleteAll: async () => void calls.push('delete stored chat') }) as never,
    );
    // The explicit undefined makes makeCubit drop its fake, so the cubit falls back to the
    // registry's service.
    cubit = makeCubit({ clearChatCredentials: undefined });

    await cubit.signOut();
    expect(new ChatStorageRepository().getUserId()).toBeNull();
    expect(storageBox().get(chatTokenKey)).toBeUndefined();
    expect(storageBox().get('other')).toBe('kept');
    expect(calls).toContain('delete stored chat');
  });
});

it('asks for the support mail with the calling code and the number', async () => {
  await cubit.sendMail('+91', '9876543210');
  // The missing space between code and number comes from the fake's own format; the cubit passes
  // them as two separate arguments.
  expect(repo.requests).toEqual(['mail +919876543210']);
});
