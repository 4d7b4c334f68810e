import { format as formatDate } from 'date-fns';
import { Cubit } from '../../core/bloc/cubit';
import { deepEqual } from '../../core/utils/deep_equal';
import type { PartPaymentAlertBox, PaymentData } from '../../models/user/app_start_data';

/** What the strip reads from the app-start cache. */
export interface PaymentThreadSource {
  readonly paymentData: PaymentData | null;
  readonly partPaymentAlertBox: PartPaymentAlertBox | null;
}

export class PaymentThreadState {
  constructor(
    readonly isClosed: boolean = false,
    readonly paymentData: PaymentData | null = null,
    readonly partPaymentAlertBox: PartPaymentAlertBox | null = null,
  ) {}

  copyWith(changes: Partial<Pick<PaymentThreadState, 'isClosed' | 'paymentData' | 'partPaymentAlertBox'>>) {
    return new PaymentThreadState(
      changes.isClosed ?? this.isClosed,
      'paymentData' in changes ? (changes.paymentData ?? null) : this.paymentData,
      'partPaymentAlertBox' in changes ? (changes.partPaymentAlertBox ?? null) : this.partPaymentAlertBox,
    );
  }

  equals(other: PaymentThreadState): boolean {
    return (
      this.isClosed === other.isClosed &&
      deepEqual(this.paymentData, other.paymentData) &&
      deepEqual(this.partPaymentAlertBox, other.partPaymentAlertBox)
    );
  }

  get hashCode(): number {
    return hashText(JSON.stringify([this.isClosed, this.paymentData, this.partPaymentAlertBox]));
  }

  toString(): string {
    return `PaymentThreadState(isClosed: ${this.isClosed}, paymentData: ${JSON.stringify(this.paymentData)}, partPaymentAlertBox: ${JSON.stringify(this.partPaymentAlertBox)})`;
  }
}

function hashText(text: string): number {
  let hash = 0;
  // Stryker disable next-line ArithmeticOperator: any stable mix of the characters serves as a hash
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** English ordinal suffix of a day of the month. */
export function daySuffix(day: number): string {
  const rest = day % 10;
  if (rest === 0 || rest > 3 || (day >= 11 && day <= 13)) return 'th';
  return rest === 1 ? 'st' : rest === 2 ? 'nd' : 'rd';
}

/** "Mar 1st". */
export function formatDueDate(date: Date): string {
  return `${formatDate(date, 'MMM d')}${daySuffix(date.getDate())}`;
}

/** Now plus whole 24-hour days. */
export function dueDateOf(now: Date, daysLeft: number): Date {
  return new Date(now.getTime() + daysLeft * 24 * 3600 * 1000);
}

/** The strip's wording, with the one trailing blank the design keeps. */
export function paymentStripText(box: PartPaymentAlertBox | null, due: Date): string {
  const lead = box?.text ?? 'Your next payment is due on';
  return `${lead} ${formatDueDate(due)} `;
}

/**
 * The payment-due strip's holder: reads the cache once at creation; once
 * closed it stays closed for its whole life.
 */
export class PaymentThreadCubit extends Cubit<PaymentThreadState> {
  constructor(readonly userRepository: PaymentThreadSource) {
    super(new PaymentThreadState());
    this.emit(new PaymentThreadState(false, userRepository.paymentData, userRepository.partPaymentAlertBox));
  }

  /** The strip was closed, or its link opened. */
  override onClose(): void {
    this.emit(this.state.copyWith({ isClosed: true }));
  }

  format(dateTime: Date): string {
    return formatDueDate(dateTime);
  }
}
