// @ts-nocheck
import { useEffect, useState } from 'react';
import type { PageCode } from '../../core/navigation/route';

/**
 * The tab the shell draws: the selected one once its code is in; until then the one drawn before,
 * so a switch to a tab not yet fetched never shows an empty body.
 */
export function useShownTab(selected: number, code: PageCode): number {
  const [shown, setShown] = useState(selected);
  const ready = code.loaded;
  // Kept in step while rendering: the next switch falls back to what is on screen now.
  if (ready && shown !== selected) setShown(selected);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed fetch settles too; the tab then shows its failure in place.
    void code.load().then(() => {
      if (live) setShown(selected);
    });
    return () => {
      live = false;
    };
  }, [selected, code, ready]);
  return ready ? selected : shown;
}
