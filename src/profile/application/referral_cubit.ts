/*
 * Holds the state behind the referral pages: wallet, referred friends, steps and terms, contacts
 * to refer, payout and plan extension. Back-end answers come through #run as a Result and reach
 * the pages through #patch, apart from a failed further page of friends, which just puts the page
 * counter back. Referring has a fixed order: fetchContacts fills the rows, selectedContacts picks
 * one, sendContactList prepares it and referFriend sends it. Several loads share
 * isWithdrawLoading, so the first to end turns it off for the others.
 */
import { ok, type Result } from '../../core/result/result';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { NetworkFailure } from '../../core/network/network_failure';
import { describeError, runWithRefresh } from '../../core/network/refresh_once';
import { sendQuietly } from '../../core/services/send_quietly';
import type { AnalyticsService } from '../../core/services/analytics_service';
import { showErrorFlash, showSuccessFlash } from '../../core/services/flash';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import type { AppUser } from '../../models/user/user';
import {
  type ContactsBook,
  currentContactsBook,
  type PhoneBookContact,
} from '../../platform/contacts/contacts_book';
import {
  type RazorpayUrl,
  ReferList,
  type ReferWithdrawalDetail,
  SendReferList,
  type UserDetail,
  type WalletDetail,
} from '../domain/refer_earn';
import { filterContacts, isIndianNumber, normalisePhoneNumber } from '../domain/referral_rules';
import { initialReferralState, type ReferralState } from './referral_state';

type Call<T> = Promise<Result<T, NetworkFailure>>;

/** What the holder needs of `ProfileRepository`. */
export interface ReferralCalls {
  fetchWalletData(): Call<WalletDetail>;
  /**
   * Null is read as an empty list.
   */
  fetchReferedUsersData(page?: number): Call<readonly UserDetail[] | null>;
  referralSteps(): Call<readonly string[]>;
  referralTnC(): Call<string>;
  /**
   * Null in a successful answer means there is no plan to extend.
   */
  getWithdrawalDetail(): Call<ReferWithdrawalDetail | null>;
  razorpayWithdrawal(): Call<RazorpayUrl>;
  extendPlan(subscriptionId: string): Call<void>;
  /**
   * The number counts the referrals that were not created, so 0 is full success.
   */
  referFriend(referredTo: readonly SendReferList[]): Call<number | null>;
}

export interface ReferralUserCalls {
  readonly userDetails: AppUser | null;
}

export interface ReferralAuthCalls {
  refreshedToken(): Promise<boolean>;
}

/** Outside services, looked up when used; tests pass their own. */
export interface ReferralServices {
  analytics: () => Pick<AnalyticsService, 'logCustomEvent'>;
  moengage: () => Pick<MoengageAnalyticsService, 'logCustomEvent4Attribute'>;
  contacts: () => ContactsBook;
}

/**
 * The lookups sit inside functions, so a cubit can be built before these services are registered.
 */
const appServices: ReferralServices = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  contacts: currentContactsBook,
};

export const referFailedMessage = 'Something went wrong. Please try again!';
export const contactsRefusedMessage = 'Please allow access to your contacts';
export const countryCodeMessage = 'Select number with country code';

/**
 * Copies before freezing, so the caller's array stays changeable and later changes to it cannot
 * reach the state. The freeze covers the list, not the objects in it.
 */
const frozen = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/**
 * The refer-and-earn holder. Every back-end call refreshes the token once on
 * 401 and runs again; any failure (a thrown one included) ends its loading
 * flag, so no page is left on a spinner.
 */
export class ReferralCubit extends Cubit<ReferralState> {
  readonly #services: ReferralServices;
  /** The contacts last read from the phone book. */
  #contacts: readonly PhoneBookContact[] = [];
  /**
   * The last page loaded. 0 means that none is loaded or that a request is running, and both block
   * loadMoreReferrals.
   */
  #userListPage = 0;

  constructor(
    readonly userRepository: ReferralUserCalls,
    readonly profileRepository: ReferralCalls,
    readonly authRepository: ReferralAuthCalls,
    services: Partial<ReferralServices> = {},
  ) {
    super(initialReferralState);
    // Services passed in replace the app's own one by one; the rest keep their defaults.
    this.#services = { ...appServices, ...services };
  }

  get contacts(): readonly PhoneBookContact[] {
    return this.#contacts;
  }

  /**
   * Merges into the state as it is at this moment, so fields changed during a request are kept
   * unless `changes` names them.
   */
  #patch(changes: Partial<ReferralState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Takes a function and not a promise, because a second try after a refresh has to start a new
   * request.
   */
  #run<T>(call: () => Call<T>): Call<T> {
    return runWithRefresh(call, () => this.authRepository.refreshedToken());
  }

  get #customer(): AppUser | null {
    return this.userRepository.userDetails;
  }

  #logEvent(name: string): void {
    const isPremium = this.#customer?.isPremium ?? null;
    sendQuietly(() => this.#services.analytics().logCustomEvent(name, isPremium));
  }

  #logReferral(event: string, refereeName: string, refereePhone: string): void {
    // Read before the callback, so the event names the customer of this moment whenever the
    // callback runs.
    const customer = this.#customer;
    sendQuietly(() =>
      this.#services
        .moengage()
        .logCustomEvent4Attribute(
          'referrer_name',
          'referrer_phone',
          'referee_name',
          'referee_phone',
          event,
          customer?.name ?? null,
          customer?.phoneNumber ?? null,
          refereeName,
          refereePhone,
        ),
    );
  }

  async getWalletData(): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await this.#run(() => this.profileRepository.fetchWalletData());
    result.match(
      (walletDetails) => this.#patch({ isLoading: false, walletDetails, walletFailure: null }),
      (walletFailure) => this.#patch({ isLoading: false, walletFailure }),
    );
  }

  /** The first page of referrals. */
  async getUserListData(): Promise<void> {
    // Blocks loadMoreReferrals while the first page loads. If this load fails the counter stays at
    // 0, and further pages wait for a first page that succeeds.
    this.#userListPage = 0;
    this.#patch({ isLoading: true });
    const result = await this.#run(() => this.profileRepository.fetchReferedUsersData(1));
    result.match(
      (list) => {
        this.#userListPage = 1;
        const userList = frozen(list ?? []);
        this.#patch({
          isLoading: false,
          userList,
          userListFailure: null,
          userListComplete: userList.length < referralPage,
        });
        this.#logEvent('Referal_detail');
      },
      (userListFailure) => this.#patch({ isLoading: false, userListFailure }),
    );
  }

  /** The next page of referrals, while the last one was full; the list stays on screen meanwhile. */
  async loadMoreReferrals(): Promise<void> {
    const current = this.state.userList;
    // Stops when no first page is there, when the last page was short, or when a page is already
    // on its way.
    if (!current || this.state.userListComplete || this.#userListPage === 0) return;
    const page = this.#userListPage + 1;
    this.#userListPage = 0; // no second request for the same page while this one runs
    const result = await this.#run(() => this.profileRepository.fetchReferedUsersData(page));
    result.match(
      (list) => {
        this.#userListPage = page;
        const more = list ?? [];
        // Appends to the list as it is when the answer arrives, not to the one read before the
        // request.
        this.#patch({
          userList: frozen([...(this.state.userList ?? []), ...more]),
          userListComplete: more.length < referralPage,
        });
      },
      () => {
        // Back to the last page that loaded, so the next call asks for the failed page again:
        // after page 3 fails this is 2, and 2 + 1 = 3.
        this.#userListPage = page - 1;
      },
    );
  }

  /**
   * Does not raise the flag itself; it lowers the one that is true from the start or was raised by
   * another load.
   */
  async getStepsData(): Promise<void> {
    const result = await this.#run(() => this.profileRepository.referralSteps());
    result.match(
      (steps) => this.#patch({ isWithdrawLoading: false, stepsList: frozen(steps) }),
      () => this.#patch({ isWithdrawLoading: false }),
    );
  }

  async referalDetail(): Promise<void> {
    this.#patch({ isWithdrawLoading: true });
    const result = await this.#run(() => this.profileRepository.referralTnC());
    result.match(
      (redirectUrl) => this.#patch({ isWithdrawLoading: false, redirectUrl }),
      () => this.#patch({ isWithdrawLoading: false, refferalDetailResult: result }),
    );
  }

  /** The reminder is only the analytics event; no request goes out. */
  notifyUser(refereeName: string, refereePhone: string): void {
    showSuccessFlash('Reminder sent successfully');
    this.#logReferral('ProfilePage_refer&earn_remind', refereeName, refereePhone);
    // The flag starts as true, and this is the one place in the class that lowers it.
    this.#patch({ isNotifyLoading: false });
  }

  // ---- contacts and sending

  isIndianNumber(value: string): boolean {
    return isIndianNumber(value);
  }

  /**
   * Reads the phone book unless contacts are shown already. A refusal ends the
   * loading with an empty list and says why.
   */
  async fetchContacts(): Promise<void> {
    // Rows on screen mean the book has been read. A filter without a match or a sent referral
    // empties the rows, so the next call reads the book again.
    if (this.state.selectedReferList.length > 0) return;
    this.#patch({ isContactLoading: true });
    const book = this.#services.contacts();
    let rows: ReferList[] = [];
    try {
      if (!(await book.requestPermission())) {
        showErrorFlash(contactsRefusedMessage);
      } else {
        // Keeps every contact, also those without a phone; the rows below need at least one.
        this.#contacts = await book.getContacts();
        rows = this.#contacts
          .filter((contact) => contact.phones.length > 0)
          .map((contact) =>
            ReferList.create({
              name: contact.displayName,
              phoneNumber: normalisePhoneNumber(contact.phones[0]!),
              selected: false,
            }),
          );
      }
    } catch (error) {
      console.warn('Reading the contacts failed', describeError(error));
      showErrorFlash(contactsRefusedMessage);
    }
    // Still empty after a refusal or an error, so the spinner ends in each case. referList stays
    // the full list, while selectedReferList holds the rows on screen.
    const list = frozen(rows);
    this.#patch({ isContactLoading: false, referList: list, selectedReferList: list });
  }

  filterfetchContacts(query: string): void {
    // Filters the full list, so a shorter query brings back rows that a longer one had hidden.
    this.#patch({ selectedReferList: frozen(filterContacts(this.state.referList, query)) });
  }

  /** Picks a shown contact; a number without a calling code cannot be referred. */
  selectedContacts(index: number, contact: ReferList): void {
    // `index` and `contact` must mean the same shown row: the number is checked on the row, but
    // `contact` is what gets stored. An index outside the list ends in the error flash.
    const row = this.state.selectedReferList[index];
    if (row?.phoneNumber.includes('+')) {
      this.#patch({ selectedReferList2: contact });
    } else {
      showErrorFlash(countryCodeMessage);
    }
  }

  sendContactList(): void {
    const picked = this.state.selectedReferList2;
    if (!picked) return;
    this.#patch({
      sendReferList: frozen([SendReferList.create({ name: picked.name, phoneNumber: picked.phoneNumber })]),
      phoneNumbers: frozen([picked.phoneNumber]),
      names: frozen([picked.name]),
    });
  }

  /**
   * Rebuilds the outgoing entry with the typed name and the picked number; `phoneNumbers` and
   * `names` keep the contact's own values.
   */
  sendContactList2(name: string): void {
    const picked = this.state.selectedReferList2;
    if (!picked) return;
    this.#patch({
      sendReferList: frozen([SendReferList.create({ name, phoneNumber: picked.phoneNumber })]),
    });
  }

  /** Sends the picked contact under `name`; gives nothing back, the state and flashes tell the outcome. */
  async referFriend(name: string): Promise<void> {
    this.sendContactList2(name);
    // Held in a variable so that a repeated request and the count below use the same list,
    // whatever happens to the state meanwhile.
    const sent = this.state.sendReferList;
    const result = await this.#run(() => this.profileRepository.referFriend(sent));
    if (result.isErr()) {
      showErrorFlash(referFailedMessage);
      // The pick and the prepared lists stay, so the user can send again.
      this.#patch({ isWithdrawLoading: false });
      return;
    }
    const notCreated = result.value;
    // With one referral sent, 0 not created shows the success flash, while 1 equals the number
    // sent and shows none. A null answer shows none either and is stored as 1 below.
    if (notCreated !== null && notCreated !== sent.length && sent[0]) {
      showSuccessFlash('Refered successfully');
      this.#logReferral('ProfilePage_refer&earn_refer_log', sent[0].name, sent[0].phoneNumber);
    }
    const empty = frozen<never>([]);
    // Clearing the shown rows also lets fetchContacts read the book again. selectedReferList2 is
    // not among the cleared fields, so the pick remains.
    this.#patch({
      isWithdrawLoading: false,
      referralNotCreatedCount: notCreated ?? 1,
      selectedReferList: empty,
      sendReferList: empty,
      phoneNumbers: empty,
      names: empty,
    });
  }

  // ---- withdrawal and plan extension

  async getWithdrawalData(): Promise<void> {
    this.#patch({
      isWithdrawLoading: true,
      showPayout: this.#customer?.phoneNumber?.includes('+91') ?? false,
    });
    const result = await this.#run(() => this.profileRepository.getWithdrawalDetail());
    if (result.isOk() && result.value === null) {
      this.#patch({ isWithdrawLoading: false, showSubscriptionError: true });
      return;
    }
    // The whole result is stored, so the page receives a failure as well as a plan.
    this.#patch({ isWithdrawLoading: false, withdrawalDetails: result });
  }

  async withdrawRazorpayCash(): Promise<void> {
    this.#patch({ isWithdrawLoading: true });
    const result = await this.#run(() => this.profileRepository.razorpayWithdrawal());
    this.#patch({ isWithdrawLoading: false, planWithdrawResult: result });
    // Logged after the state is set, and for a successful payout only.
    if (result.isOk()) this.#logEvent('Referal_CashWithdraw');
  }

  removeCash(): void {
    // Clears the stored payout result and leaves the other fields as they are.
    this.#patch({ planWithdrawResult: null });
  }

  async extendPlan(subscriptionId: string): Promise<void> {
    this.#patch({ isWithdrawLoading: true });
    const result = await this.#run(() => this.profileRepository.extendPlan(subscriptionId));
    // A failure is stored as it came. A success is stored as a fresh empty result, so no value
    // from the repository gets into the state.
    this.#patch({ isWithdrawLoading: false, planExtensionResult: result.isOk() ? ok(undefined) : result });
    if (result.isOk()) this.#logEvent('Referal_PlanExtend');
  }
}

/**
 * A page with fewer than 10 rows is the last. With exactly 20 friends a third request is needed,
 * and its empty answer completes the list. The constant stands below the class, which works
 * because the methods read it after the module has loaded.
 */
const referralPage = 10;
