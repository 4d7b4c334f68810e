// @ts-nocheck
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { showDateRangePicker, type PickedRange } from '../../../../ui/shared/date_picker_dialog';

/** The first day any tracker's history may start. */
export const firstRangeDay = new Date(2015, 0, 1);

export const CommonDateRangePicker = {
  /** A period from 1 January 2015 up to today, or null when the customer cancels. */
  selectRangeDate(nav: AppNavigator, today: Date = new Date()): Promise<PickedRange | null> {
    return showDateRangePicker(nav, { first: firstRangeDay, last: today });
  },
};
