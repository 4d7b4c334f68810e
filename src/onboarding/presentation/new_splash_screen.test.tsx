/*
 * Opens the splash page above a start page and checks what a tap on "Next" leaves behind: a stored
 * flag, and a stack with the login alone. The stores are registered again before each test, and
 * the test reads the flag through the same service locator.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { PreferencesStore } from '../../core/services/preferences_store';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import NewSplashScreen from './new_splash_screen';

beforeEach(() => registerMemoryStores());

describe('NewSplashScreen', () => {
  it('"Next" stores that the intro was seen, then leaves the login alone on the stack', async () => {
    const seenWhenLeaving: (boolean | undefined)[] = [];
    const { nav } = renderWithNavigator({
      pages: {
        '/': () => <p>start</p>,
        '/newSplashPage': () => <NewSplashScreen />,
        '/loginV2': () => {
          // Reading the flag while the login builds captures its value at that moment, so the test
          // fails if the page navigates before it stores.
          seenWhenLeaving.push(sl.get(PreferencesStore).getBool('isSplashShowed'));
          return <p>login</p>;
        },
      },
      start: ['/', '/newSplashPage'],
    });
    expect(sl.get(PreferencesStore).getBool('isSplashShowed')).toBeUndefined();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(nav.names).toEqual(['/loginV2']));
    expect(seenWhenLeaving[0]).toBe(true);
  });
});
