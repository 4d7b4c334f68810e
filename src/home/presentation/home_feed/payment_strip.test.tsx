/*
 * Tests the payment reminder strip and the name helpers of the home header. The strip is rendered
 * on top of fake platform ports that record launched addresses and logged events, so a test clicks
 * and then compares those records with what is still on screen. Each test starts with a freshly
 * registered platform, which keeps one test's records out of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { render } from '../../../testing/services';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import { PartPaymentAlertBox, PaymentData } from '../../../models/user/app_start_data';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { avatarLetter, greetingName } from './home_header';
import { PaymentThread } from './payment_strip';
import { linkRefusedMessage } from '../../../core/services/link_refused';
import { flashesFrom } from '../../../testing/flashes';

let platform: Platform;

beforeEach(() => {
  // The reset has to come before registering, otherwise it would remove the ports just put in
  // place.
  sl.reset();
  platform = registerPlatform();
});

function strip(paymentData: PaymentData | null, box: PartPaymentAlertBox | null = null) {
  return render(<PaymentThread source={{ paymentData, partPaymentAlertBox: box }} />);
}

describe('PaymentThread', () => {
  it('opens a web address, then closes for good', async () => {
    strip(PaymentData.create({ paymentLink: 'https://pay.test/1', daysLeft: 5 }));
    const text = await screen.findByText(/^Your next payment is due on /);
    // Launching is asynchronous. The async `act` lets its promise and the updates that follow
    // finish before the assertions run.
    await act(async () => fireEvent.click(text));
    expect(platform.launcher.launched).toEqual([{ url: 'https://pay.test/1', mode: 'platformDefault' }]);
    expect(screen.queryByTestId('payment-thread')).toBeNull();
    expect(platform.moengage.events).toEqual([
      expect.objectContaining({ name: 'NotificationBanner_click', attributes: { Name: 'Free counselling' } }),
    ]);
  });

  it('closes and logs only once the launcher has returned', async () => {
    // Filled in by the promise executor below, which runs as soon as the promise is made. The `!`
    // tells the type checker that it will be set before use.
    let launched!: (opened: boolean) => void;
    vi.spyOn(platform.launcher, 'launchUrl').mockReturnValue(new Promise((r) => (launched = r)));
    strip(PaymentData.create({ paymentLink: 'https://pay.test/1', daysLeft: 5 }));
    await act(async () => fireEvent.click(screen.getByText(/due on/)));
    // The launcher's promise is still pending, so the strip must be visible and no click logged
    // yet.
    expect(screen.getByTestId('payment-thread')).toBeTruthy();
    expect(platform.moengage.events).toEqual([]);
    // Resolving inside `act` lets the strip take in the answer and render again before it is
    // looked for.
    await act(async () => launched(true));
    expect(screen.queryByTestId('payment-thread')).toBeNull();
    expect(platform.moengage.events.map((e) => e.name)).toEqual(['NotificationBanner_click']);
  });

  // A box without a colour paints the same background as no box. For 0xFF123456 the leading FF is
  // left out and the rest is read in pairs: 12, 34 and 56 in hex are 18, 52 and 86.
  it.each([
    [null, 'rgb(249, 236, 227)'],
    [PartPaymentAlertBox.create({ text: 'Pay the second part by' }), 'rgb(249, 236, 227)'],
    [PartPaymentAlertBox.create({ color: '0xFF123456' }), 'rgb(18, 52, 86)'],
  ])('alert box %o paints the strip %s', (box, background) => {
    strip(PaymentData.create({ paymentLink: 'https://pay.test/1', daysLeft: 5 }), box);
    expect(screen.getByTestId('payment-thread').style.background).toBe(background);
  });

  // Covers two schemes that are not web addresses, an empty link and a missing one. Each must give
  // the refusal message, and unlike a successful launch the strip stays open.
  it.each(['javascript:alert(1)', 'intent://pay', '', undefined])(
    'does not launch %s, says so and stays',
    async (link) => {
      strip(PaymentData.create({ paymentLink: link, daysLeft: 5 }));
      // Called ahead of the click; the function it returns is read afterwards to get the messages.
      const flashesBefore = flashesFrom();
      await act(async () => fireEvent.click(screen.getByText(/due on/)));
      expect(platform.launcher.launched).toEqual([]);
      expect(flashesBefore().map((f) => f.message)).toEqual([linkRefusedMessage]);
      expect(screen.getByTestId('payment-thread')).toBeTruthy();
    },
  );

  it('the cross hides it', () => {
    strip(PaymentData.create({ paymentLink: 'https://pay.test/1', daysLeft: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Close payment reminder' }));
    expect(screen.queryByTestId('payment-thread')).toBeNull();
  });

  // The second row has a valid link, so the missing day count alone keeps the strip away. The
  // alert box is filled in both rows to show that its text cannot bring the strip up by itself.
  it.each([
    ['no payment data', null],
    ['no day count', PaymentData.create({ paymentLink: 'https://pay.test/1' })],
  ])('shows nothing with %s, whatever the alert box holds', (_, data) => {
    strip(data, PartPaymentAlertBox.create({ text: 'Pay the second part by' }));
    expect(screen.queryByTestId('payment-thread')).toBeNull();
  });
});

describe('the greeting', () => {
  // The greeting raises the first letter, but the avatar letter keeps the case of the name: "asha"
  // gives "Asha" and "a". The emoji takes two UTF-16 units, so the letter must be cut by whole
  // character; taking the first unit would give half a symbol. Null behaves like an empty name.
  it.each([
    ['asha', 'Asha', 'a'],
    ['Asha Demo', 'Asha Demo', 'A'],
    ['😀 Asha', '😀 Asha', '😀'],
    ['', '', ''],
    [null, '', ''],
  ])('%s greets as "%s" with the letter "%s"', (name, greeting, letter) => {
    expect(greetingName(name)).toBe(greeting);
    expect(avatarLetter(name)).toBe(letter);
  });
});
