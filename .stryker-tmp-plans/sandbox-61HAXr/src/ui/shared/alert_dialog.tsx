// @ts-nocheck
import { useId, type ReactNode } from 'react';
import type { AppRoute } from '../../core/navigation/route';
import { argb } from '../../core/layout/scale';
import { fontStack, inkColour } from '../../core/theme/app_theme';
import './buttons.css';

/**
 * Builds a modal card from a title, optional content and a list of actions, and separately wraps a
 * builder in a route entry for the navigator. The two parts are independent: dialogRoute creates
 * no AlertDialog, so the caller's build function has to return one to get this look. A press runs
 * just the action's onPressed; the card does not close itself, so the callback must do that where
 * it is wanted.
 */
export interface DialogAction {
  /**
   * Also the React key, so labels must differ within one dialog.
   */
  label: string;
  onPressed: () => void;
}

/** A small card with a title, optional content and text buttons at its trailing end. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title: string;
  /**
   * Falsy content, such as an empty string, is left out along with its top margin.
   */
  content?: ReactNode;
  /**
   * Drawn in the given order; the first one takes focus on mount, so Enter triggers it.
   */
  actions: readonly DialogAction[];
}) {
  const titleId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: '#fff',
        borderRadius: 4,
        width: 'min(280px, calc(100% - 80px))',
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)',
        fontFamily: fontStack('Manrope'),
        color: argb(inkColour),
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>
        {title}
      </h2>
      {content ? (
        <div style={{ marginTop: 16, fontSize: 16, color: 'rgba(0,0,0,0.6)' }}>{content}</div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            className="kv-button"
            autoFocus={i === 0}
            onClick={a.onPressed}
            style={{
              minWidth: 64,
              height: 36,
              padding: '0 8px',
              borderRadius: 4,
              background: 'transparent',
              color: argb(inkColour),
              fontWeight: 600,
              fontSize: 14,
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A dialog entry for the navigator, so the back button closes it like a page. */
export function dialogRoute(
  name: string,
  build: () => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): AppRoute {
  // An explicit false is kept, while leaving the option out gives true. The builder is passed on
  // without being called here.
  return {
    settings: { name },
    kind: 'dialog',
    build,
    barrierDismissible: options.barrierDismissible ?? true,
  };
}
