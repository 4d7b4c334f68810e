import type { Result } from '../../../core/result/result';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { initialPaymentFields, type PaymentFields } from '../../../plans/public_api';
import type {
  Banners,
  LiveSessionBookingTimeslot,
  ProductDescription,
  ProductList,
  ProductOrder,
  TrialSlot,
} from '../../domain/product_content';

type Fetched<T> = Result<T, NetworkFailure> | null;

export interface PdpState extends PaymentFields {
  readonly indicatorIndex: number;
  /** The offering list or the banner call is running (one flag for both). */
  readonly isLoading: boolean;
  readonly isBannerLoading: boolean;
  readonly isProductDescLoading: boolean;
  readonly isProductOrderSummaryLoading: boolean;
  readonly deliveryId: string | null;
  readonly fetchBannerResult: Fetched<readonly Banners[]>;
  readonly fetchResut: Fetched<readonly ProductList[]>;
  readonly fetchResutProductDescription: Fetched<ProductDescription>;
  /** The trial class booked for the product shown, from the same answer. */
  readonly bookedTrialSlot: TrialSlot | null;
  readonly fetchResutProductOrderSummary: Fetched<ProductOrder>;
  /** The day whose trial slots are asked for. */
  readonly selectedDate: Date;
  readonly isLoadingTimeslots: boolean;
  readonly timeslots: readonly LiveSessionBookingTimeslot[];
  /** The last slot load failed; the page offers pull-to-refresh. */
  readonly timeslotsFailed: boolean;
  readonly chosenTimeslot: LiveSessionBookingTimeslot | null;
  readonly isBookingAppointment: boolean;
  readonly currentDay: number;
  readonly bookingResult: Result<void, NetworkFailure> | null;
  readonly isCreatingOrder: boolean;
  readonly isAddressSave: boolean;
}

/** The first day the trial page offers: two days ahead, same clock time. */
export const trialDaysAhead = 2;

export function initialPdpState(now: Date): PdpState {
  return {
    indicatorIndex: 0,
    isLoading: false,
    isBannerLoading: false,
    isProductDescLoading: false,
    isProductOrderSummaryLoading: false,
    deliveryId: null,
    fetchBannerResult: null,
    fetchResut: null,
    fetchResutProductDescription: null,
    bookedTrialSlot: null,
    fetchResutProductOrderSummary: null,
    selectedDate: new Date(now.getTime() + trialDaysAhead * 24 * 3_600_000),
    isLoadingTimeslots: false,
    timeslots: [],
    timeslotsFailed: false,
    chosenTimeslot: null,
    isBookingAppointment: false,
    currentDay: 0,
    bookingResult: null,
    isCreatingOrder: false,
    isAddressSave: false,
    ...initialPaymentFields,
  };
}
