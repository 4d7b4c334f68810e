import type { CSSProperties, Ref } from 'react';
import { appTheme } from '../../core/theme/app_theme';
import './custom_text_field.css';

export type KeyboardType = 'text' | 'name' | 'emailAddress' | 'number' | 'phone' | 'url';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomTextFieldProps {
  hintText?: string;
  /** Placed in the field when it is built; the field keeps its own text after that. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  /** The user submitted the field (Enter or the keyboard's done key). */
  onEditingComplete?: () => void;
  /** Lets the page move the focus. */
  focusNode?: Ref<HTMLInputElement>;
  textCapitalization?: TextCapitalization;
  onChanged?: (text: string) => void;
  /** false locks the field. */
  enabled?: boolean | null;
  /** The accessible name; the hint stands in when left out. */
  label?: string;
  autoComplete?: string;
  /** The longest text taken. */
  maxLength?: number;
  id?: string;
  name?: string;
}

const keyboards: Record<
  KeyboardType,
  { type: string; inputMode?: 'text' | 'email' | 'numeric' | 'tel' | 'url' }
> = {
  text: { type: 'text' },
  name: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

const capitalisation: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

const { displayLarge, displayMedium } = appTheme.primaryTextTheme;

/** The standard single-line input in a white rounded box. */
export function CustomTextField({
  hintText,
  initialValue,
  keyboardType = 'text',
  onEditingComplete,
  focusNode,
  textCapitalization = 'none',
  onChanged,
  enabled,
  label,
  autoComplete,
  maxLength,
  id,
  name,
}: CustomTextFieldProps) {
  const keyboard = keyboards[keyboardType];
  const hintStyle = {
    '--kv-hint-colour': displayMedium.color,
    '--kv-hint-size': displayMedium.fontSize,
    '--kv-hint-weight': displayMedium.fontWeight,
  } as CSSProperties;
  return (
    <div className="kv-text-field" style={hintStyle}>
      <input
        ref={focusNode}
        id={id}
        name={name}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoCapitalize={capitalisation[textCapitalization]}
        autoComplete={autoComplete}
        maxLength={maxLength}
        aria-label={label ?? hintText}
        placeholder={hintText}
        defaultValue={initialValue}
        disabled={enabled === false}
        onChange={(e) => onChanged?.(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onEditingComplete?.();
        }}
        style={{ ...displayLarge, fontSize: 18, fontWeight: 400 }}
      />
    </div>
  );
}
