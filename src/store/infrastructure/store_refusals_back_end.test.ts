// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { storeFailureMessage } from '../application/new_store_cubit';
import { StoreRepository } from './store_repository';

const backEnd = localBackEndForTests();

/**
 * The repository for the demo number is awaited only for its effect, before any store call is
 * made. The base address is read here, inside each test, and not when the module loads.
 */
async function store() {
  await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
  return new StoreRepository(createHttpClient(`${backEnd.base}/store/api`));
}

/**
 * Every field is within its limit, so a row that overrides one of them can be refused for that
 * field alone.
 */
const address = {
  addressType: 'Home',
  address1: '12 Main Road',
  address2: 'Kothrud',
  alternateNumber: null,
  city: 'Pune',
  firstName: 'Asha',
  landmark: null,
  lastName: 'Rao',
  phone: '+919999900001',
  postalCode: '411001',
  province: 'Maharashtra',
};

/** What the page flashes for a call the repository let through as an error. */
async function flashed(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return storeFailureMessage({ kind: 'thrown', error });
  }
  // This stands outside the try block, so its own error is not caught and mistaken for a refusal
  // message.
  throw new Error('the call was not refused');
}

describe('store refusals of a text too long, on the local back end', () => {
  it('a 300-character coupon is named with its limit under the field', async () => {
    const repository = await store();
    const cart = (await repository.createCart())._unsafeUnwrap()!;
    // A refused coupon comes back as an error result, whereas the calls in the table below throw.
    const failure = (await repository.applyCoupon(cart.id!, 'C'.repeat(300)))._unsafeUnwrapErr();
    expect(failure.equals(NetworkFailure.errorMessage('Coupon code can be at most 50 characters'))).toBe(
      true,
    );
  });

  // The address rows are one character over their limits of 200 and 100. A new address is sent
  // wrapped in "address" and a changed one is not, so both the prefixed and the plain field names
  // are exercised. A long last name is reported under the "Full Name" field.
  it.each([
    [
      'a review of 1,100 characters',
      (r: StoreRepository) => r.rateProduct('x'.repeat(1100), 'prod_1', 4),
      'Comment can be at most 1000 characters',
    ],
    [
      'a new address with a long flat line',
      (r: StoreRepository) => r.saveAddress({ ...address, address1: 'f'.repeat(201) }),
      'Flat / House no / Floor can be at most 200 characters',
    ],
    [
      'a changed address with a long landmark',
      (r: StoreRepository) => r.updateAddress('addr_1', { ...address, landmark: 'l'.repeat(201) }),
      'Landmark can be at most 200 characters',
    ],
    [
      'a new address with a long last name',
      (r: StoreRepository) => r.saveAddress({ ...address, lastName: 'r'.repeat(101) }),
      'Full Name can be at most 100 characters',
    ],
  ])('%s', async (_, call, message) => {
    expect(await flashed(call(await store()))).toBe(message);
  });
});
