import { WhatsappServices, whatsappChatAddress } from './whatsapp_services';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { settings } from '../../config/settings';
import { flashesFrom } from '../../testing/flashes';

/**
 * URLSearchParams reads a bare plus as a space, so a number or text whose plus was left unencoded
 * would come back changed.
 */
function messageOf(address: string): { phone: string | null; text: string | null } {
  // The query of whatsapp://send read the way the app on the other side reads it.
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
  return { phone: query.get('phone'), text: query.get('text') };
}

describe('the WhatsApp chat address', () => {
  it.each([
    'Hi, I need help with order #42 & my plan',
    'Tea & biscuits = snack?',
    'Namaste 🙏 कैसे हो',
    '100% sure + more',
    '',
  ])('brings %j over whole', (text) => {
    expect(messageOf(whatsappChatAddress(text, '+911234567890'))).toEqual({ phone: '+911234567890', text });
  });

  it('encodes every part, the plus of the number too', () => {
    // Spaces must become %20 and the plus %2B, so "+91 98" turns into %2B91%2098.
    expect(whatsappChatAddress('a&b #c', '+91 98')).toBe(
      'whatsapp://send?phone=%2B91%2098&text=a%26b%20%23c',
    );
  });
});

describe('WhatsappServices.openwhatsapp', () => {
  it('opens the chat with the given number', async () => {
    const launcher = new LocalUrlLauncher();
    expect(await WhatsappServices.openwhatsapp('Hello & #1', { phoneNumber: '+15550001', launcher })).toBe(
      true,
    );
    expect(launcher.launched.map((l) => messageOf(l.url))).toEqual([
      { phone: '+15550001', text: 'Hello & #1' },
    ]);
  });

  it('uses the support WhatsApp number when none is given', async () => {
    // The support phone line is another setting: moved aside, the chat keeps the WhatsApp number.
    const phone = settings.supportPhone;
    Object.assign(settings, { supportPhone: '+910000000000' });
    try {
      const launcher = new LocalUrlLauncher();
      await WhatsappServices.openwhatsapp('Hi', { launcher });
      // Had the chat used the support phone setting, the moved number +910000000000 would show up
      // here.
      expect(messageOf(launcher.launched[0]!.url).phone).toBe('+911234567890');
    } finally {
      // The settings object is shared, so the old number is put back even when the expectation
      // fails.
      Object.assign(settings, { supportPhone: phone });
    }
  });

  it('shows "Whatsapp is not installed on the device." when nothing takes the link', async () => {
    // With the whatsapp scheme marked as missing, the call has to resolve false and raise the
    // flash, not reject.
    const launcher = new LocalUrlLauncher({ missingSchemes: ['whatsapp'] });
    const before = flashesFrom();
    expect(await WhatsappServices.openwhatsapp('Hi', { launcher })).toBe(false);
    expect(before().map((f) => [f.kind, f.message])).toEqual([
      ['error', 'Whatsapp is not installed on the device.'],
    ]);
  });
});
