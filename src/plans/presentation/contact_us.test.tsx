/*
 * Renders the contact page alone on its route and taps its tiles. Each tap is followed to two
 * places, the analytics events and the addresses recorded by the local launcher, which is
 * registered anew before each test. The remaining checks read the greeting back out of the chat
 * address and compare the page's texts and picture path.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { ContactUs } from './contact_us';

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform(new LocalUrlLauncher());
});

function openContact() {
  renderWithNavigator({ pages: { '/contactUs': () => <ContactUs /> }, start: ['/contactUs'] });
}

describe('ContactUs', () => {
  // The last column is only a part of the expected address: the full "tel:" link for a call, a
  // single word for the chat.
  it.each([
    ['Call Us', 'ContactUs_Call', `tel:${settings.supportPhone}`],
    ['Whatsapp Us', 'ContactUs_Whatsapp', 'whatsapp'],
  ])('"%s" logs %s and opens the support number', async (label, event, address) => {
    openContact();
    // The tap handlers return without waiting for the launch or the log. The async act lets their
    // promises settle before the lists are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    expect(platform.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([expect.stringContaining(address)]);
  });

  it('"Whatsapp Us" opens the chat with the sales greeting', async () => {
    openContact();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Whatsapp Us' }));
    });
    const url = new URL(platform.launcher.launched[0]!.url);
    // searchParams decodes the value, so the escaping in the address doesn't matter. The greeting
    // is spelled out here, not imported, so a change to the constant shows up as a failure.
    expect(url.searchParams.get('text')).toBe('Hey, I would like to explore premium offerings from Kavora');
  });

  it('shows the five lines and the pictures of its own files', () => {
    openContact();
    // textContent is compared as it is, so the blanks at the ends of some lines count.
    expect(
      [...screen.getByTestId('contact-us').querySelectorAll('.contact-us-lines p')].map((p) => p.textContent),
    ).toEqual([
      'We are glad, that you are looking forward to take a good step for yourself ',
      ' We at Kavora',
      'Transformed 20,000+ people globally🌍 ',
      'Completely naturally 🍃',
      'If you want to know more, please reach us out',
    ]);
    expect(screen.getByRole('img', { name: 'Kavora partner' }).getAttribute('src')).toBe(
      '/assets/images/plans/contactus/icon_partner.svg',
    );
  });
});
