/*
 * Checks how the cash-on-delivery cubit sends a courier address: its states, the number of
 * requests and the message shown to the user. `holder` builds a cubit on two spies, one that plays
 * back scripted answers and one that reports whether the token refresh worked. The table runs one
 * send per row, and a last test compares the bodies of the first request and its repeat.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { vi, type MockInstance } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure, RestApiException } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import { CashOnDeliveryCubit } from './cash_on_delivery_cubit';
import type { CashOnDeliveryState } from './cash_on_delivery_state';

/**
 * Answers are functions, so a rejection comes into being only when the cubit asks for it. A
 * rejected promise placed directly in the table would go unhandled before its test ran.
 */
type Answer = () => Promise<Result<void, NetworkFailure>>;

let shown: MockInstance<typeof flashStore.show>;
beforeEach(() => {
  // Replaces the real flash, so nothing is shown and the text can be checked.
  shown = vi.spyOn(flashStore, 'show').mockReturnValue(0);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each request removes one answer from the list. A request beyond the script finds none and
 * throws, so an unplanned resend cannot pass as a success.
 */
function holder(answers: Answer[], refreshed = true) {
  const postCodAddress = vi.fn((_body: Readonly<Record<string, string>>) => answers.shift()!());
  const refreshedToken = vi.fn(async () => refreshed);
  const cubit = new CashOnDeliveryCubit(
    { postCodAddress } as unknown as UserRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  const states: CashOnDeliveryState[] = [];
  // Records what is emitted after subscribing; the expected lists therefore begin with `loading`,
  // not with the initial state.
  cubit.subscribe((s) => states.push(s));
  return { cubit, postCodAddress, refreshedToken, states };
}

/**
 * The arguments go by position: the two optional ones, alternate number and landmark, are third
 * and sixth.
 */
const send = (cubit: CashOnDeliveryCubit, alternate = '', landmark = '') =>
  cubit.postCodAddress('Asha', '9876543210', alternate, 'Flat 4', 'Baner', landmark, '411045', 'MH', 'Pune');

const loading = { isAddressLoading: true, showPopup: false };
const failed = { isAddressLoading: false, showPopup: false };
const saved = { isAddressLoading: false, showPopup: true };
const unauthorized = async () => err(NetworkFailure.unauthorizedAccess());
const accepted = async () => ok(undefined);

describe('sending the courier address', () => {
  // The columns are title, scripted answers, refresh result, expected states, expected sends, and
  // the flash text or null for none. An `unauthorized` followed by `accepted` with a working
  // refresh gives two sends but only one `loading`.
  it.each<[string, Answer[], boolean, CashOnDeliveryState[], number, string | null]>([
    ['accepted', [accepted], true, [loading, saved], 1, null],
    ['401, refresh, sent once more and accepted', [unauthorized, accepted], true, [loading, saved], 2, null],
    [
      '401 twice: no third send',
      [unauthorized, unauthorized],
      true,
      [loading, failed],
      2,
      'Something went wrong!',
    ],
    [
      '401 with a failed refresh: not resent',
      [unauthorized],
      false,
      [loading, failed],
      1,
      'Something went wrong!',
    ],
    [
      'a thrown failure still ends the loading',
      [() => Promise.reject(new RestApiException(500, null))],
      true,
      [loading, failed],
      1,
      'Something went wrong!',
    ],
    [
      'the server says why',
      [async () => err(NetworkFailure.errorMessage('Address already saved'))],
      true,
      [loading, failed],
      1,
      'Address already saved',
    ],
    [
      'no connection',
      [async () => err(NetworkFailure.noConnection())],
      true,
      [loading, failed],
      1,
      'Please Check Your Internet Connection',
    ],
  ])('%s', async (_, answers, refreshed, expectedStates, sends, flash) => {
    const { cubit, postCodAddress, states } = holder(answers, refreshed);
    await send(cubit);
    expect(states).toEqual(expectedStates);
    expect(postCodAddress).toHaveBeenCalledTimes(sends);
    if (flash === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledExactlyOnceWith('error', flash);
  });

  it('sends the same body each time, without the empty optional fields', async () => {
    const { cubit, postCodAddress } = holder([unauthorized, accepted]);
    await send(cubit);
    const expected = {
      name: 'Asha',
      phoneNumber: '9876543210',
      addressLineOne: 'Flat 4',
      addressLineTwo: 'Baner',
      pincode: '411045',
      state: 'MH',
      city: 'Pune',
    };
    // Compares both calls in full, so a field lost or added on the resend would fail here.
    expect(postCodAddress.mock.calls.map(([body]) => body)).toEqual([expected, expected]);
  });
});
