// @ts-nocheck
export interface CashOnDeliveryState {
  /** The address is being sent. */
  readonly isAddressLoading: boolean;
  /** The address was accepted: the page shows its confirmation view. */
  readonly showPopup: boolean;
}

export const initialCashOnDeliveryState: CashOnDeliveryState = { isAddressLoading: false, showPopup: false };
