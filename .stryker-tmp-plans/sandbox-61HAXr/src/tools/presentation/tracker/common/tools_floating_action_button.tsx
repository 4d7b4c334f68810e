// @ts-nocheck
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../ui/shared/app_icons';

/** The trackers' round orange add button with a white plus of size 40. */
export function toolsFloatingActionButton(onPressed: () => void, label = 'Add'): ReactNode {
  // The icon carries no text, so the label is the button's accessible name. A 40 px icon centred
  // in the 56 px circle leaves 8 px on each side, and type "button" keeps a press from submitting
  // a form around it.
  return (
    <button
      type="button"
      className="kv-button tools-fab"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: '#FF8643',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.24)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name="add" size={40} color="#fff" />
    </button>
  );
}
