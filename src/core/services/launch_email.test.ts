/*
 * Checks how a support mail link is encoded and what happens when it is handed to a launcher. The
 * local launcher records the link, or refuses it when its scheme is listed as missing, so both
 * outcomes run without a mail app.
 */
import { LaunchEmail, encodeQueryParameters, supportMailAddress } from './launch_email';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { flashesFrom } from '../../testing/flashes';

describe('encodeQueryParameters', () => {
  // Keys are encoded as well as values, and an empty value keeps its equals sign. Text outside
  // ASCII is encoded as UTF-8 bytes: "ë" gives two, %C3%AB, and "₹" gives three.
  it.each<[Record<string, string>, string]>([
    [{}, ''],
    [{ subject: 'Login help', body: '' }, 'subject=Login%20help&body='],
    [{ q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    [{ 'two words': 'x+y' }, 'two%20words=x%2By'],
    [{ keep: "-_.!~*'()" }, "keep=-_.!~*'()"],
    [{ name: 'Zoë ₹' }, 'name=Zo%C3%AB%20%E2%82%B9'],
  ])('%j gives %j', (map, expected) => {
    expect(encodeQueryParameters(map)).toBe(expected);
  });

  it('keeps the order of the map', () => {
    expect(encodeQueryParameters({ b: '2', a: '1' })).toBe('b=2&a=1');
  });
});

describe('the support mail', () => {
  it('carries a subject with spaces as one subject with %20', () => {
    const address = supportMailAddress('Kindly Recheck Your No', 'help@kavora.example');
    expect(address).toBe('mailto:help@kavora.example?subject=Kindly%20Recheck%20Your%20No&body=');
    // Parsing the link back proves that the spaces did not split or alter the subject.
    expect(new URL(address).searchParams.get('subject')).toBe('Kindly Recheck Your No');
  });

  it('hands the mail to the launcher', async () => {
    const launcher = new LocalUrlLauncher();
    expect(await LaunchEmail.launchEmailSubmission('Help me', { launcher, to: 'a@b.example' })).toBe(true);
    expect(launcher.launched).toEqual([
      { url: 'mailto:a@b.example?subject=Help%20me&body=', mode: 'platformDefault' },
    ]);
  });

  it('shows "Could not launch email" when no mail app takes it', async () => {
    // A refusal comes back as false together with a flash, not as an exception.
    const launcher = new LocalUrlLauncher({ missingSchemes: ['mailto'] });
    const before = flashesFrom();
    expect(await LaunchEmail.launchEmailSubmission('Help', { launcher })).toBe(false);
    expect(before().map((f) => [f.kind, f.message])).toEqual([['error', 'Could not launch email']]);
    expect(launcher.launched).toEqual([]);
  });
});
