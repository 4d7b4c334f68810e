// @ts-nocheck
import { useId, type ReactNode } from 'react';
import './onboarding.css';

/** A labelled field of the details form with its validator's message under it. */
export function FormField({
  label,
  error,
  children,
}: {
  label: string;
  error: string | null;
  children: (ids: { inputId: string; labelId: string; errorId: string }) => ReactNode;
}) {
  const inputId = useId();
  const labelId = useId();
  const errorId = useId();
  return (
    <div className={error ? 'ob-form-field ob-field--error' : 'ob-form-field'}>
      <label className="ob-form-label" id={labelId} htmlFor={inputId}>
        {label}
      </label>
      {children({ inputId, labelId, errorId })}
      {error ? (
        <p className="ob-field-error" id={errorId} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A read-only field that opens a picker; it takes no keyboard focus of its own beyond the button's. */
export function SelectField({
  inputId,
  labelId,
  errorId,
  text,
  placeholder,
  hasError,
  onTap,
  trailing,
  expanded,
}: {
  inputId: string;
  labelId: string;
  errorId: string;
  text: string;
  placeholder: string;
  hasError: boolean;
  onTap: () => void;
  trailing?: ReactNode;
  expanded?: boolean;
}) {
  return (
    <button
      type="button"
      id={inputId}
      className="ob-select-field"
      aria-labelledby={`${labelId} ${inputId}`}
      aria-describedby={hasError ? errorId : undefined}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <span className={text ? 'ob-select-value' : 'ob-select-value ob-select-placeholder'}>
        {text || placeholder}
      </span>
      {trailing}
    </button>
  );
}
