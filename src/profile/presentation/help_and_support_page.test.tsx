/*
 * Checks which contact rows the help page shows, what each row launches and logs, and where the
 * thank-you page leads. The platform is registered afresh before each test with a launcher that
 * lacks WhatsApp, so the missing-app path can be reached while mail and phone still work.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { flashStore } from '../../core/services/flash';
import { settings } from '../../config/settings';
import { HomeScreenCubit } from '../../home/public_api';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import FeedbackConfirmationPage from './feedback_confirmation_page';
import { HelpAndSupportPage } from './help_and_support_page';

/**
 * Reassigned before each test, so the recorded launches and analytics events are read from the
 * current one.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform(new LocalUrlLauncher({ missingSchemes: ['whatsapp'] }));
});

/**
 * Renders the page with two separate premium inputs: `isPremium` is the page's own prop, while
 * `home.premium` goes into the home state and affects the chat tile alone. They can therefore
 * disagree, as in `open(true)`, where the home flag stays false.
 */
function open(isPremium: boolean, home: { premium?: boolean; features?: string[] | null } = {}) {
  const state = {
    userFlags: { isPremium: home.premium ?? false },
    userDetails: { enabledFeatures: home.features ?? null },
    client: 'client',
    channel: 'channel',
  };
  // A fixed state with a subscription that never fires is enough, since the page only reads from
  // this cubit.
  const cubit = { state, subscribe: () => () => undefined } as unknown as HomeScreenCubit;
  return renderWithNavigator({
    pages: { help: () => <HelpAndSupportPage isPremium={isPremium} /> },
    start: ['help'],
    provisions: [provideValue(HomeScreenCubit, cubit)],
  });
}
/**
 * Titles come in document order, so comparing the list checks the order of the rows as well.
 */
const tiles = () => [...document.querySelectorAll('.help-tile-title')].map((t) => t.textContent);
const events = () => platform.analytics.events.map((e) => e.name);

describe('HelpAndSupportPage', () => {
  it('without the flag: mail and call only, and the call dials the general line', async () => {
    open(false);
    expect(tiles()).toEqual(['Send us an email', 'Call us']);
    fireEvent.click(screen.getByRole('button', { name: /Send us an email/ }));
    fireEvent.click(screen.getByRole('button', { name: /Call us/ }));
    // Opening an address is asynchronous, so both launches have to be waited for before their
    // order is compared.
    await waitFor(() => expect(platform.launcher.launched).toHaveLength(2));
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([
      `mailto:${settings.supportMail}`,
      `tel:${settings.supportPhone}`,
    ]);
    expect(events()).toEqual(['ContactUs_Email', 'ContactUs_Call']);
  });

  it('with the flag: WhatsApp between mail and call, the premium line, and a flash when WhatsApp is missing', async () => {
    open(true);
    expect(tiles()).toEqual(['Send us an email', 'Whatsapp us', 'Call us']);
    fireEvent.click(screen.getByRole('button', { name: /Whatsapp us/ }));
    await waitFor(() =>
      expect(flashStore.flashes.map((f) => f.message)).toContain('Whatsapp is not installed on the device.'),
    );
    // Looks at the addresses asked about and not the launched ones, since an address that cannot
    // be opened never reaches the launch.
    expect(platform.launcher.checked[0]).toMatch(/^whatsapp:\/\/send\?phone=.+&text=Hello!$/);
    fireEvent.click(screen.getByRole('button', { name: /Call us/ }));
    // Just the call is listed: the WhatsApp address was checked but not launched.
    await waitFor(() =>
      expect(platform.launcher.launched.map((l) => l.url)).toEqual([`tel:${settings.supportPremiumPhone}`]),
    );
    // The WhatsApp tap is logged although the app is missing, because the event goes out before
    // the address is tried.
    expect(events()).toEqual(['ContactUs_Whatsapp', 'ContactUs_Call']);
  });

  // The tile needs both the home premium flag and "STREAM_CHAT"; each hidden case breaks one of
  // the two, with a null list counting as no features.
  it.each([
    [{ premium: true, features: ['STREAM_CHAT'] }, true],
    [{ premium: false, features: ['STREAM_CHAT'] }, false],
    [{ premium: true, features: null }, false],
    [{ premium: true, features: ['OTHER'] }, false],
  ])('the chat tile for %o: %s', (home, shown) => {
    const { nav } = open(true, home);
    // The "Recommended" badge is drawn only with the chat tile, so it stands in for the tile.
    expect(screen.queryByText('Recommended') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: /Chat with your dietician/ }));
    expect(nav.names.at(-1)).toBe('/streamChatListPage');
    // The chat page gets its arguments by position, so their order matters.
    expect(nav.top!.route.settings.arguments).toEqual(['client', 'channel', 'cx_support']);
  });
});

describe('FeedbackConfirmationPage', () => {
  it('"Explore Kavora" leaves two pages and the page below it gets true', async () => {
    const { nav, results } = renderWithNavigator({
      pages: {
        base: () => <p>base</p>,
        below: () => <p>below</p>,
        thanks: () => <FeedbackConfirmationPage />,
      },
      start: ['base', 'below', 'thanks'],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Explore Kavora' }));
    // Index 1 is "below" in the `start` list, the page that is closed by the second pop.
    await expect(results[1]).resolves.toBe(true);
    expect(nav.names).toEqual(['base']);
  });
});
