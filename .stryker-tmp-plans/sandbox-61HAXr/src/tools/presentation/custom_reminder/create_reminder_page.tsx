// @ts-nocheck
import { addDays, format } from 'date-fns';
import { useRef, type MouseEvent, type RefObject } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { formatPickedDay, showDatePicker } from '../../../ui/shared/date_picker_dialog';
import { CreateReminderCubit } from '../../application/create_reminder_cubit';
import { repeatReminderRouteName } from './reminder_route_names';
import { RepeatIcon } from './reminder_widgets';
import { SelectTime } from './select_time';
import './custom_reminder.css';

/** A filled one-line field for the title and the description. */
export function ReminderInputDetailTextField({
  label,
  value,
  onChanged,
  inputRef,
  onFinished,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Given when another field follows: it runs on Enter and also changes the hint on the phone's
   * Enter key from "done" to "next".
   */
  onFinished?: () => void;
}) {
  // The field is controlled: it shows value and reports each edit through onChanged, so the text
  // stays as it was unless the parent stores the change.
  return (
    <input
      ref={inputRef}
      className="reminder-field"
      type="text"
      aria-label={label}
      placeholder=""
      autoCapitalize="sentences"
      enterKeyHint={onFinished ? 'next' : 'done'}
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Stops the browser's own handling of Enter before the focus moves.
        e.preventDefault();
        // With no following field, giving up the focus is what closes the on-screen keyboard.
        if (onFinished) onFinished();
        else e.currentTarget.blur();
      }}
    />
  );
}

/** The "Frequency" row with the current rule; a tap opens the rule picker. */
export function RepeatReminder({ label, onTap }: { label: string; onTap: () => void }) {
  // The spoken name adds "Frequency" in front of the rule, since the visible text is the rule
  // alone.
  return (
    <button
      type="button"
      className="kv-button reminder-frequency"
      onClick={onTap}
      aria-label={`Frequency: ${label}`}
    >
      <RepeatIcon color="#FF8643" />
      <span>{label}</span>
    </button>
  );
}

export function BottomActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-button reminder-bottom-button" onClick={onTap}>
      {text}
    </button>
  );
}

/** Creates or edits one reminder: time, date, title, description and repeat rule. */
export function CreateReminderPage() {
  // The cubit holds the whole draft: the fields, the time, the date and the rule all write to it,
  // and the page redraws from its state.
  const cubit = useProvided(CreateReminderCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Lets Enter in the title field move the focus on to the description.
  const description = useRef<HTMLInputElement>(null);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const saving = useRef(false);

  const pickDate = async () => {
    // Taken anew at each opening, so a page left open past midnight still offers days from the
    // current date up to 365 days ahead.
    const today = new Date();
    const picked = await showDatePicker(nav, {
      first: today,
      last: addDays(today, 365),
      initial: cubit.state.scheduledDateTime,
    });
    // Closing the picker without a choice leaves the date as it was. The picked day goes to the
    // cubit as formatted text, not as a Date.
    if (picked) cubit.scheduledDateChanged(formatPickedDay(picked));
  };

  const save = async () => {
    // A second tap during a running save is dropped, so one press too many neither saves twice nor
    // pops two pages.
    if (saving.current) return;
    saving.current = true;
    try {
      // A false answer keeps the page open without the error flash; a thrown error is what brings
      // that up.
      if (await cubit.saveReminder()) nav.pop();
    } catch {
      // The store or the notifications failed: the page stays open for another try.
      showErrorFlash('Something went wrong!');
    } finally {
      // Runs after success, refusal and failure alike; without it, one failed save would block the
      // button for as long as the page is open.
      saving.current = false;
    }
  };

  // A tap outside the fields puts the keyboard away.
  const hideKeyboard = (e: MouseEvent) => {
    const active = document.activeElement;
    // A click on the focused field itself must not blur it, or the user could not place the
    // cursor. Moving to the other field is fine too, as that one has the focus by the time the
    // click arrives.
    if (active instanceof HTMLInputElement && e.target !== active) active.blur();
  };

  // Clicks bubble up to main, so one handler covers the whole page. The date is shown in a short
  // form such as "Fri, 01 May". The rule picker's route gets this same cubit as its argument, so
  // both pages work on one draft. "Cancel" pops the page without calling saveReminder.
  return (
    <main className="create-reminder-page" data-testid="create-reminder-page" onClick={hideKeyboard}>
      <div className="create-reminder-scroll">
        <SelectTime initial={state.scheduledDateTime} onChanged={(t) => cubit.scheduledTimeChanged(t)} />
        <div className="reminder-date-row">
          <span data-testid="reminder-date">{format(state.scheduledDateTime, 'E, dd LLL')}</span>
          <button
            type="button"
            className="kv-button reminder-calendar"
            aria-label="Choose date"
            onClick={() => void pickDate()}
          >
            <img src="/assets/images/tools/custom_reminder/calendar.svg" alt="" width={24} height={24} />
          </button>
        </div>
        <div className="reminder-form">
          <p className="reminder-label">Title</p>
          <ReminderInputDetailTextField
            label="Title"
            value={state.title}
            onChanged={(t) => cubit.titleChanged(t)}
            onFinished={() => description.current?.focus()}
          />
          <p className="reminder-label">Description</p>
          <ReminderInputDetailTextField
            label="Description"
            value={state.description}
            inputRef={description}
            onChanged={(t) => cubit.descriptionChanged(t)}
          />
          <p className="reminder-label">Frequency</p>
          <RepeatReminder
            label={state.repeatInterval.label}
            onTap={() => void nav.pushNamed(repeatReminderRouteName, cubit)}
          />
        </div>
      </div>
      <div className="reminder-bottom">
        <BottomActionButton text="Cancel" onTap={() => nav.pop()} />
        <BottomActionButton text="Save" onTap={() => void save()} />
      </div>
    </main>
  );
}
