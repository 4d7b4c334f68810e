/*
 * Checks how `LocalDeviceInfo` puts device details together from two sources. The user-agent text
 * is parsed first, and the client hints of Chromium browsers then replace single values where they
 * hold something. The first group of tests gives only agent texts; the second keeps one Android
 * agent and varies the hints, so any value the hints do not supply must come from that agent.
 */
import { LocalDeviceInfo, type NavigatorLike } from './device_info_local';

/**
 * Passing the navigator and a fixed version keeps the results free of the machine running the
 * tests and of the app's real version.
 */
const info = (navigator: NavigatorLike) =>
  new LocalDeviceInfo({ navigator, appVersion: '2.0.0' }).getDeviceInfo();

describe('device details from the user agent', () => {
  // Many agents name several systems and browsers, so the order of the checks decides. The iPhone
  // text also contains 'Mac OS X', Android texts contain 'Linux', and Edge and Opera contain
  // 'Chrome/'. 'Version/17.2' is read as Safari 17.2 only because no earlier name matches, while
  // the web view's 'Version/4.0' loses to Chrome.
  it.each([
    [
      'an iPhone with Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'iOS', model: '', osVersion: '', display: 'Safari 17.2' },
    ],
    [
      'Windows with Edge',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
      { platform: 'Windows', display: 'Edg 120.0.2210.91' },
    ],
    [
      'a Mac with Firefox',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.2; rv:121.0) Gecko/20100101 Firefox/121.0',
      { platform: 'macOS', display: 'Firefox 121.0' },
    ],
    [
      'desktop Linux with Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { platform: 'Linux', display: 'Chrome 131.0.0.0' },
    ],
    [
      'Opera',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36 OPR/105.0.0.0',
      { platform: 'Windows', display: 'OPR 105.0.0.0' },
    ],
    [
      'the web view of the phone package',
      'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36',
      { platform: 'Android', model: 'SM-G991B', osVersion: '12', display: 'Chrome 120.0.6099.144' },
    ],
    [
      'an agent with loose spacing',
      'Mozilla/5.0 (Linux; Android  13;Pixel 8 ; wv) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', model: 'Pixel 8', brand: 'Pixel', osVersion: '13' },
    ],
    ['an unknown agent', 'curl/8.0', { platform: '', model: '', osVersion: '', display: '' }],
    [
      'a reduced Android agent, whose model is only "K"',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', model: '', osVersion: '10', brand: '' },
    ],
    [
      'an Android agent without a model',
      'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 Chrome/90.0.1 Mobile Safari/537.36',
      { platform: 'Android', model: '', osVersion: '9' },
    ],
    [
      'an Android model with a space',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 8', brand: 'Pixel', osVersion: '14' },
    ],
  ])('reads %s', async (_label, userAgent, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row may leave out the ones it is
    // not about. For 'Pixel 8' the brand is the word before the first space; a model without a
    // space, such as 'SM-G991B', gives an empty brand.
    expect(await info({ userAgent })).toMatchObject({ ...expected, appVersion: '2.0.0' });
  });
});

describe('device details from the client hints', () => {
  const android =
    'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36';

  it('keeps the user-agent values when the hints are refused or empty, and names the real browser', async () => {
    const refused = await info({
      userAgent: android,
      userAgentData: {
        platform: '',
        brands: [
          { brand: 'Chromium', version: '120' },
          { brand: 'Not_A Brand', version: '8' },
          { brand: 'Google Chrome', version: '120' },
        ],
        // A rejected request must not fail the whole call: model and release stay as parsed from
        // the agent.
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
      },
    });
    // The empty hint platform falls back to 'Android' from the agent. Of the three brands,
    // 'Chromium' and the made-up 'Not_A Brand' are passed over, which leaves 'Google Chrome' with
    // version 120.
    expect(refused).toMatchObject({
      platform: 'Android',
      model: 'SM-A536E',
      osVersion: '13',
      display: 'Google Chrome 120',
    });
    const empty = await info({
      userAgent: android,
      userAgentData: {
        platform: 'Android',
        // Hints that succeed but hold empty strings count as not given. The fallback therefore
        // uses `||`; with `??` the empty strings would replace 'SM-A536E' and '13'.
        getHighEntropyValues: async () => ({ model: '', platformVersion: '' }),
      },
    });
    expect(empty).toMatchObject({ model: 'SM-A536E', osVersion: '13', display: 'Chrome 120.0.0.0' });
  });

  it('asks only for the model and the release', async () => {
    const hints = vi.fn(async () => ({}));
    await info({ userAgent: android, userAgentData: { platform: 'Android', getHighEntropyValues: hints } });
    // The match is on the exact list, so asking for one more hint fails the test.
    expect(hints).toHaveBeenCalledWith(['model', 'platformVersion']);
  });

  it('falls back to the agent when only brands that name no browser are given', async () => {
    const details = await info({
      userAgent: android,
      userAgentData: { platform: 'Android', brands: [{ brand: 'Not.A/Brand', version: '99' }] },
    });
    expect(details.display).toBe('Chrome 120.0.0.0');
  });
});
