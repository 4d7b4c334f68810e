import { format } from 'date-fns';

/** "₹" and whole rupees, halves up, no grouping. */
export function shopMoney(rupees: number): string {
  return `₹${Math.floor(rupees + 0.5)}`;
}

/** Two features sit in two columns; any other count in three. */
export function featureColumns(count: number): number {
  return count === 2 ? 2 : 3;
}

/** The seven day chips: today's clock time, two to eight days ahead, rolling over like a calendar. */
export function trialDays(now: Date): Date[] {
  return [2, 3, 4, 5, 6, 7, 8].map(
    (k) =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + k,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ),
  );
}

/** The booked trial on the product page: "Your free trial: Mon, 29 Dec, 10:00 AM - 10:45 AM" in local time. */
export function bookedTrialText(start: string, end: string): string {
  return `Your free trial: ${format(new Date(start), 'EEE, d MMM')}, ${slotLabel(start, end)}`;
}

/** "hh:mm a - hh:mm a" in local time. */
export function slotLabel(start: string, end: string): string {
  return `${format(new Date(start), 'hh:mm a')} - ${format(new Date(end), 'hh:mm a')}`;
}

export const indianStates = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli',
  'Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

export interface DeliveryForm {
  readonly address: string;
  readonly city: string;
  readonly pincode: string;
  readonly state: string | null;
}

/** The longest address and city the back end keeps. */
export const deliveryFieldLimits = { address: 300, city: 100 } as const;

/** The first problem of the form, checked in order, or null when it may be saved. */
export function deliveryFormProblem(form: DeliveryForm): string | null {
  if (form.address === '' || form.city === '' || form.pincode === '' || form.state === null) {
    return 'Please fill the details';
  }
  if (!/^\d{6}$/.test(form.pincode)) return 'Pincode is invalid';
  // Said here, with the limit, rather than as a failed save.
  if (form.address.length > deliveryFieldLimits.address)
    return `Address can be at most ${deliveryFieldLimits.address} characters`;
  if (form.city.length > deliveryFieldLimits.city)
    return `City can be at most ${deliveryFieldLimits.city} characters`;
  return null;
}
