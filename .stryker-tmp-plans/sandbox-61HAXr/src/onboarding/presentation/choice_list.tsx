// @ts-nocheck
import { Fragment, type ReactNode } from 'react';
import { TextStyles } from '../../core/theme/app_theme';
import { CheckMark, RadioMark } from './onboarding_icons';
import './onboarding.css';

export interface Choice {
  label: string;
  checked: boolean;
  onTap: () => void;
}

/**
 * One row: a check box or radio mark and the wrapping text; a tap anywhere on
 * it counts. `role` says what it is to assistive tech when that differs from
 * its mark (a one-answer list drawn with check marks).
 */
export function ChoiceRow({
  choice,
  kind,
  role = kind === 'check' ? 'checkbox' : 'radio',
}: {
  choice: Choice;
  kind: 'check' | 'radio';
  role?: 'checkbox' | 'radio';
}) {
  return (
    <button
      type="button"
      role={role}
      aria-checked={choice.checked}
      className="ob-choice-row"
      onClick={choice.onTap}
    >
      {kind === 'check' ? <CheckMark checked={choice.checked} /> : <RadioMark checked={choice.checked} />}
      <span style={TextStyles.s16w600cBlack}>{choice.label}</span>
    </button>
  );
}

/**
 * A bordered box of check rows with a dotted divider between consecutive rows;
 * a `single` list (one answer) is a radio group drawn the same way.
 */
export function CheckList({
  choices,
  label,
  single = false,
}: {
  choices: readonly Choice[];
  label?: string;
  single?: boolean;
}) {
  return (
    <div className="ob-choice-box" role={single ? 'radiogroup' : 'group'} aria-label={label}>
      {choices.map((choice, i) => (
        <Fragment key={choice.label}>
          {i > 0 ? <div className="ob-dotted-divider" aria-hidden="true" /> : null}
          <ChoiceRow choice={choice} kind="check" role={single ? 'radio' : 'checkbox'} />
        </Fragment>
      ))}
    </div>
  );
}

/** A bordered box holding one row (a radio option of its own). */
export function ChoiceBox({ children }: { children: ReactNode }) {
  return <div className="ob-choice-box">{children}</div>;
}

/** The centred question title of the question pages. */
export function QuestionTitle({ text }: { text: string }) {
  return (
    <h2 className="ob-question-title" style={TextStyles.s24w600cBlack}>
      {text}
    </h2>
  );
}

/** The centred spinner of a question page while its questions load. */
export function QuestionSpinner() {
  return (
    <div className="ob-question-spinner" role="progressbar" aria-label="Loading questions">
      <span className="ob-spinner" />
    </div>
  );
}
