// @ts-nocheck
import { Component, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import { PageCodeError } from './lazy_page';

function PageCodeFailure({ nav }: { nav: AppNavigator }) {
  return (
    <main className="route-error" role="alert">
      <h1>This page could not be loaded</h1>
      <p>Check your internet connection and try again.</p>
      {nav.canPop() ? (
        <button type="button" onClick={() => nav.pop()}>
          Go back
        </button>
      ) : (
        <button type="button" onClick={() => window.location.reload()}>
          Try again
        </button>
      )}
    </main>
  );
}

/**
 * Shows a page whose code did not arrive as a failure on that page. Any other
 * error passes on, as it would without this boundary.
 */
export class PageCodeBoundary extends Component<
  { navigator: AppNavigator; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    if (error instanceof PageCodeError) return { failed: true };
    throw error;
  }

  override render(): ReactNode {
    return this.state.failed ? <PageCodeFailure nav={this.props.navigator} /> : this.props.children;
  }
}
