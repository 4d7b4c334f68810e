// @ts-nocheck
import { connectivityOf } from './connectivity_browser';
import type { ConnectivityName } from './connectivity';
import type { ConnectivityChanges } from './connectivity_changes';

/** The window's online and offline events, read with `navigator.onLine`. */
export class BrowserConnectivityChanges implements ConnectivityChanges {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly nav: () => Navigator | undefined = () => globalThis.navigator,
  ) {}

  onChanged(listener: (result: ConnectivityName) => void): () => void {
    // Both events share this one function because removeEventListener only removes the same
    // reference that was added. It ignores which event fired and reads the navigator afresh:
    // onLine false gives 'none', while online with no connection type gives 'other'. Subscribing
    // alone reports nothing.
    const changed = () => listener(connectivityOf(this.nav()));
    this.target.addEventListener('online', changed);
    this.target.addEventListener('offline', changed);
    return () => {
      this.target.removeEventListener('online', changed);
      this.target.removeEventListener('offline', changed);
    };
  }
}
