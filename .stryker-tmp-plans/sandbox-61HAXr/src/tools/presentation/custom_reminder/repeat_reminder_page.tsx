// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { GradientColorButton } from '../../../home/public_widgets';
import { ReminderRepeatInterval } from '../../../models/reminders/reminder_repeat_interval';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CreateReminderCubit } from '../../application/create_reminder_cubit';
import './custom_reminder.css';

/** The repeat-rule picker; a choice lands in the shared holder at once. */
export function RepeatReminderPage() {
  // Under RepeatReminderRouteBody this resolves to the create page's cubit, not to a new one.
  const cubit = useProvided(CreateReminderCubit);
  // The checked option comes from the cubit's state, with no local copy that could drift from it.
  const { repeatInterval } = useCubitState(cubit);
  const nav = useNavigator();
  // Done just pops and returns no result, because each change has already been written to the
  // cubit. For the same reason, leaving through the close icon does not undo a choice.
  return (
    <main className="repeat-reminder-page" data-testid="repeat-reminder-page">
      {commonAppBar('Repeat', { showCloseIcon: true })}
      <div className="repeat-options" role="radiogroup" aria-label="Repeat">
        {ReminderRepeatInterval.values.map((rule) => {
          // Identity comparison again: the state must hold one of the instances in `values`,
          // otherwise no option is shown as chosen.
          const chosen = rule === repeatInterval;
          return (
            <label
              key={rule.name}
              className={chosen ? 'repeat-option repeat-option--chosen' : 'repeat-option'}
            >
              <input
                type="radio"
                name="repeat"
                checked={chosen}
                onChange={() => cubit.repeatIntervalChanged(rule)}
              />
              <span>{rule.label}</span>
            </label>
          );
        })}
      </div>
      <div className="repeat-done">
        <GradientColorButton label="Done" onTap={() => nav.pop()} />
      </div>
    </main>
  );
}
