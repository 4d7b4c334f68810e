/*
 * Shows the reminders held in the cubit's state and sends the user's taps back to it. Data runs
 * one way: the page asks the cubit to load or delete, ignores what those calls return, and redraws
 * when the state changes. Adding and editing share one route and differ only in whether a reminder
 * is passed along.
 */
import { useEffect } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomRemindersCubit } from '../../application/custom_reminders_cubit';
import type { CustomReminder } from '../../domain/custom_reminder';
import { toolsFloatingActionButton } from '../tracker/common/tools_floating_action_button';
import { createReminderRouteName } from './reminder_route_names';
import { ReminderDetails } from './reminder_widgets';
import './custom_reminder.css';

/** The stored reminders; the list loads on opening and again whenever an editor it opened closes. */
export function CustomRemindersPage() {
  const cubit = useProvided(CustomRemindersCubit);
  const { reminders } = useCubitState(cubit);
  const nav = useNavigator();

  useEffect(() => {
    // The promise is dropped because the loaded list arrives through useCubitState, not as a
    // return value.
    void cubit.getReminders();
    // Stryker disable next-line ArrayDeclaration: the route's holder never changes, so this runs once either way
  }, [cubit]);

  // Without a reminder the editor opens for a new one; with one it opens on that reminder.
  const openEditor = async (reminder?: CustomReminder) => {
    // Waits until the pushed page has closed. Reloading before that would read the list as it was
    // before the edit.
    await nav.pushNamed(createReminderRouteName, reminder);
    // Runs however the editor closed, since no result is looked at.
    await cubit.getReminders();
  };

  return (
    <main className="reminders-page" data-testid="custom-reminders-page">
      {commonAppBar('Reminder', { showCloseIcon: true })}
      <div className="reminders-divider" />
      {reminders.length === 0 ? (
        <p className="reminders-empty">You have not created any reminders yet!</p>
      ) : (
        <ul className="reminders-list">
          {reminders.map((r) => (
            <li key={r.reminderId}>
              <ReminderDetails
                reminder={r}
                onEdit={() => void openEditor(r)}
                onDelete={() => void cubit.deleteReminderTapped(r.reminderId)}
              />
            </li>
          ))}
        </ul>
      )}
      <div className="reminders-fab">
        {toolsFloatingActionButton(() => void openEditor(), 'Add reminder')}
      </div>
    </main>
  );
}
