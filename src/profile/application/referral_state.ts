/*
 * Defines the immutable snapshot that the refer-and-earn screens work from, together with the
 * frozen value it begins with. Each field is readonly, so a change means building a new object
 * instead of assigning into the old one. Loading flags stand beside the data they concern, and
 * outcomes of calls are held as Result values that are null at the start. A reader therefore has
 * to tell three cases apart: no result yet, a success and a NetworkFailure.
 */
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type {
  RazorpayUrl,
  ReferList,
  ReferWithdrawalDetail,
  SendReferList,
  UserDetail,
  WalletDetail,
} from '../domain/refer_earn';

/** The refer-and-earn state; the field names are the ones its string form shows. */
export interface ReferralState {
  readonly isLoading: boolean;
  readonly isWithdrawLoading: boolean;
  readonly iswalletLoading: boolean;
  readonly isInstructionsLoading: boolean;
  readonly isUserListLoading: boolean;
  readonly isStepsListLoading: boolean;
  readonly isReferFriendtLoading: boolean;
  readonly showPopup: boolean | null;
  /**
   * Null at the start. The repository's page fetch also gives null for an empty page, so null by
   * itself does not prove that a load is still pending.
   */
  readonly userList: readonly UserDetail[] | null;
  readonly walletDetails: WalletDetail | null;
  readonly isNotifyLoading: boolean;
  readonly referLink: string;
  readonly redirectUrl: string | null;
  /**
   * Zero and null differ: 0 is a count reported by the back end, while null means that no count
   * was given.
   */
  readonly referralNotCreatedCount: number | null;
  readonly checkboxTapped: boolean;
  readonly showPayout: boolean;
  readonly isContactLoading: boolean;
  readonly showSubscriptionError: boolean;
  readonly faqExpanded: readonly boolean[];
  readonly stepsList: readonly string[];
  readonly referList: readonly ReferList[];
  readonly selectedReferList2: ReferList | null;
  readonly selectedReferList: readonly ReferList[];
  readonly sendReferList: readonly SendReferList[];
  readonly phoneNumbers: readonly string[];
  readonly names: readonly string[];
  readonly name: string;
  readonly referController: unknown;
  readonly refferalResult: unknown;
  /**
   * Null has two levels here: an outer null means no result is held, while an ok result holding
   * null means the back end answered that there is no plan to extend.
   */
  readonly withdrawalDetails: Result<ReferWithdrawalDetail | null, NetworkFailure> | null;
  readonly suggestPlanDetail: unknown;
  readonly planWithdrawResult: Result<RazorpayUrl, NetworkFailure> | null;
  readonly planExtensionResult: Result<void, NetworkFailure> | null;
  readonly refferalDetailResult: Result<string, NetworkFailure> | null;
  /** The last wallet load failed: the Invite tab says so instead of spinning. */
  readonly walletFailure: NetworkFailure | null;
  /** The last referral-list load failed. */
  readonly userListFailure: NetworkFailure | null;
  /** The last page of referrals has arrived (it held fewer than a full page). */
  readonly userListComplete: boolean;
}

/**
 * Object.freeze is shallow, so the nested arrays are frozen one by one; otherwise a push into one
 * of them would alter the shared starting value for each later user of it.
 */
export const initialReferralState: ReferralState = Object.freeze({
  isLoading: true,
  isWithdrawLoading: true,
  iswalletLoading: false,
  isInstructionsLoading: false,
  isUserListLoading: false,
  isStepsListLoading: false,
  isReferFriendtLoading: false,
  showPopup: null,
  userList: null,
  walletDetails: null,
  isNotifyLoading: true,
  referLink: '',
  redirectUrl: null,
  referralNotCreatedCount: null,
  checkboxTapped: false,
  showPayout: true,
  isContactLoading: false,
  showSubscriptionError: false,
  faqExpanded: Object.freeze([false]),
  stepsList: Object.freeze([]),
  referList: Object.freeze([]),
  selectedReferList2: null,
  selectedReferList: Object.freeze([]),
  sendReferList: Object.freeze([]),
  phoneNumbers: Object.freeze([]),
  names: Object.freeze([]),
  name: 'Name',
  referController: null,
  refferalResult: null,
  withdrawalDetails: null,
  suggestPlanDetail: null,
  planWithdrawResult: null,
  planExtensionResult: null,
  refferalDetailResult: null,
  walletFailure: null,
  userListFailure: null,
  userListComplete: false,
});
