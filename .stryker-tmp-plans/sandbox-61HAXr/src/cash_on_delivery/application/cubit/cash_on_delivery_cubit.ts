// @ts-nocheck
import { Cubit } from '../../../core/bloc/cubit';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { runWithRefresh } from '../../../core/network/refresh_once';
import { showErrorFlash } from '../../../core/services/flash';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { codAddressBody, type CodAddressFields } from '../../domain/cod_address_form';
import { initialCashOnDeliveryState, type CashOnDeliveryState } from './cash_on_delivery_state';

/** The flash of a failed send: no connection, the server's own words, or the generic text. */
export function codAddressFailureMessage(failure: NetworkFailure): string {
  // Tested first, so a lost connection gives this text whatever message the failure carries.
  if (failure.type === 'noConnection') return 'Please Check Your Internet Connection';
  // An empty or absent message falls through to the generic text, so the flash is never blank.
  if (failure.type === 'errorMessage' && failure.message) return failure.message;
  return 'Something went wrong!';
}

/** Sends the courier address of the customer's cash-on-delivery order. */
export class CashOnDeliveryCubit extends Cubit<CashOnDeliveryState> {
  constructor(
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialCashOnDeliveryState);
  }

  async postCodAddress(
    name: string,
    phoneNumber: string,
    alternatePhoneNumber: string,
    addressLineOne: string,
    addressLineTwo: string,
    landmark: string,
    pincode: string,
    state: string,
    city: string,
  ): Promise<void> {
    // The nine parameters are all strings, so two swapped arguments would still compile; callers
    // must keep this exact order.
    const fields: CodAddressFields = {
      name,
      phoneNumber,
      alternatePhoneNumber,
      addressLineOne,
      addressLineTwo,
      landmark,
      pincode,
      state,
      city,
    };
    // Built once, before the loading state is emitted: a second send reuses the same body, and a
    // throw here would leave no loading flag switched on.
    const body = codAddressBody(fields);
    this.emit({ ...this.state, isAddressLoading: true });
    // After a refreshed session the address goes once more, so the tap is not lost.
    const result = await runWithRefresh(
      () => this.userRepository.postCodAddress(body),
      () => this.authRepository.refreshedToken(),
    );
    // The holder may have been closed while the request was running; then neither a state nor a
    // flash follows, even if the send failed.
    if (this.isClosed) return;
    if (result.isOk()) {
      // Both flags change in one emit, so no listener sees loading finished without the
      // confirmation.
      this.emit({ ...this.state, isAddressLoading: false, showPopup: true });
      return;
    }
    // Only the loading flag is reset; showPopup keeps its value, so a failed send does not bring
    // up the confirmation.
    this.emit({ ...this.state, isAddressLoading: false });
    showErrorFlash(codAddressFailureMessage(result.error));
  }
}
