// @ts-nocheck
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import type { AppRoute } from '../../core/navigation/route';
import { AlertDialog, dialogRoute } from '../../ui/shared/alert_dialog';
import type { BookingConfirmationCubit } from '../application/booking_confirmation_cubit';

/** Asks before giving up the booked slot; "Yes" hands over to the booking page through `showWarning`. */
export function ConfirmationDialog({ cubit }: { readonly cubit: BookingConfirmationCubit }) {
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };
  return (
    <AlertDialog
      title="Reschedule"
      content="Are you sure you want to reschedule and forgo your current slot?"
      actions={[
        { label: 'No', onPressed: close },
        {
          label: 'Yes',
          onPressed: () => {
            close();
            cubit.showWarning(true);
          },
        },
      ]}
    />
  );
}

/** The dialog as a navigator entry, over the card's own holder (dialogs sit outside the card's providers). */
export function confirmationDialogRoute(cubit: BookingConfirmationCubit): AppRoute {
  return dialogRoute('rescheduleConfirmation', () => <ConfirmationDialog cubit={cubit} />);
}
