/*
 * Draws one labelled text input for the address form. It keeps no text of its own: the value comes
 * from the parent, and each change goes back through onChange.
 */
import { useId } from 'react';

export interface AddAddressTextFieldProps {
  readonly label: string;
  /**
   * Caps the text and shows a counter such as 0/6; when limit is given as well, this one wins.
   */
  readonly maxLength?: number;
  /** The longest text taken, without a counter. */
  readonly limit?: number;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly keyboard: 'name' | 'number';
  readonly onEditingComplete?: () => void;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
}

/** An underlined field whose label shows its "*" as a red mark. */
export function AddAddressTextField({
  label,
  maxLength,
  limit,
  value,
  onChange,
  keyboard,
  onEditingComplete,
  inputRef,
}: AddAddressTextFieldProps) {
  const id = useId();
  // The star is cut from the label and drawn apart, so "Name *" becomes "Name" plus a red mark.
  const mandatory = label.includes('*');
  return (
    <div className="cod-field">
      <label htmlFor={id}>
        {label.replaceAll('*', '').trim()}
        {mandatory ? <span className="cod-field-star"> *</span> : null}
      </label>
      <input
        id={id}
        ref={inputRef}
        value={value}
        maxLength={maxLength ?? limit}
        inputMode={keyboard === 'number' ? 'numeric' : 'text'}
        autoCapitalize={keyboard === 'name' ? 'words' : 'off'}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onEditingComplete?.();
        }}
      />
      {maxLength !== undefined ? (
        <span className="cod-field-counter">
          {value.length}/{maxLength}
        </span>
      ) : null}
    </div>
  );
}
