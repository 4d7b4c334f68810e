/*
 * Draws the question shown before a reschedule and wraps it as a navigator route. The cubit
 * arrives as an argument and is captured by the route's builder, so a press on "Yes" changes the
 * state of the page that opened the dialog.
 */
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import type { AppRoute } from '../../core/navigation/route';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import type { BookingConfirmationCubit } from '../application/booking_confirmation_cubit';
import './confirmation_dialog.css';

/** Asks before giving up the booked slot; "Yes" hands over to the warning through `showWarning`. */
export function ConfirmationDialog({ cubit }: { readonly cubit: BookingConfirmationCubit }) {
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  const close = () => {
    // Removes this dialog's own entry by key, whatever lies on top of the stack. Without a key it
    // does nothing.
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };
  return (
    <div className="cf-dialog" role="alertdialog" aria-modal="true" aria-labelledby="cf-dialog-question">
      <p id="cf-dialog-question" className="cf-dialog-question">
        Are you sure you want to reschedule and forgo your current slot?
      </p>
      <p className="cf-dialog-note">
        In case you decide to reschedule, your slot may get delayed by more than 7 days due to high demand
        Slots?
      </p>
      <div className="cf-dialog-actions">
        <button type="button" className="cf-dialog-no" onClick={close}>
          No
        </button>
        <button
          type="button"
          className="cf-dialog-yes"
          onClick={() => {
            // The dialog's entry goes first, then the state change turns the page beneath to the
            // warning. "No" runs only the first step and leaves the cubit unchanged.
            close();
            cubit.showWarning(true);
          }}
        >
          Yes
        </button>
      </div>
    </div>
  );
}

/** The dialog as a navigator entry, over the card's own holder (dialogs sit outside the card's providers). */
export function confirmationDialogRoute(cubit: BookingConfirmationCubit): AppRoute {
  return dialogRoute('rescheduleConfirmation', () => <ConfirmationDialog cubit={cubit} />);
}
