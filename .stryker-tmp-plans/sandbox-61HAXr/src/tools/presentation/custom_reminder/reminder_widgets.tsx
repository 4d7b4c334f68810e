// @ts-nocheck
import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { ReminderRepeatInterval } from '../../../models/reminders/reminder_repeat_interval';
import type { CustomReminder } from '../../domain/custom_reminder';

/**
 * The leading slash resolves the path from the site root, whatever the depth of the current page.
 */
const repeatIconPath = '/assets/images/tools/custom_reminder/repeat.svg';

/** The repeat icon in any colour (drawn through a mask of the asset). */
export function RepeatIcon({ color, size = 18 }: { color: string; size?: number }) {
  // The background fills the whole box with `color`, and the mask lets it show through where the
  // asset is opaque. That is how one file serves every colour. The prefixed property repeats the
  // mask for engines that know it under that name.
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    maskImage: `url(${repeatIconPath})`,
    WebkitMaskImage: `url(${repeatIconPath})`,
  };
  // The span has no text and is hidden from assistive technology, so the meaning must stand beside
  // it, as the interval's label does on the card.
  return <span className="reminder-repeat-icon" style={style} aria-hidden="true" />;
}

/**
 * Hidden from assistive technology because the button around it carries the name in its
 * aria-label.
 */
function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        fill="#262B37"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/**
 * Same 24-unit view box and 22-pixel size as the edit icon, which keeps the two buttons aligned.
 */
function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path fill="#E53935" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** One stored reminder with its edit and delete buttons; the card itself takes no tap. */
export function ReminderDetails({
  reminder,
  onEdit,
  onDelete,
}: {
  reminder: CustomReminder;
  /**
   * Both callbacks take no argument, so the parent has to bind the reminder each card stands for.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Compared by identity: the interval must be one of ReminderRepeatInterval's own instances, as
  // an equal copy of `dontRepeat` would count as repeating.
  const repeats = reminder.repeatInterval !== ReminderRepeatInterval.dontRepeat;
  // The date pattern prints 15 March 2026 at 18:30 as "Sun, 15 Mar 18:30", in local time and
  // without a year. date-fns throws a RangeError on an invalid date, so scheduledDateTime must be
  // valid before the card renders.
  return (
    <article className="reminder-card" data-testid="reminder-card">
      <div className="reminder-card-text">
        <p className="reminder-card-title">{reminder.title}</p>
        <p className="reminder-card-description">{reminder.description}</p>
        <p className="reminder-card-when">{format(reminder.scheduledDateTime, 'E, d MMM HH:mm')}</p>
        {repeats && (
          <p className="reminder-card-repeat">
            <RepeatIcon color="#979797" size={14} />
            {reminder.repeatInterval.label}
          </p>
        )}
      </div>
      <div className="reminder-card-actions">
        <button
          type="button"
          className="kv-button reminder-icon-button"
          aria-label="Edit reminder"
          onClick={onEdit}
        >
          <EditIcon />
        </button>
        <button
          type="button"
          className="kv-button reminder-icon-button"
          aria-label="Delete reminder"
          onClick={onDelete}
        >
          <DeleteIcon />
        </button>
      </div>
    </article>
  );
}
