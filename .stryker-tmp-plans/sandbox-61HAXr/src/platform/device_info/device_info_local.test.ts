// @ts-nocheck
import { LocalDeviceInfo } from './device_info_local';

// Checks how device details are put together from a fake navigator passed to the constructor, so
// no real browser data is involved. One case has only a user agent string to parse; the other adds
// client hints that must win over it.
describe('LocalDeviceInfo', () => {
  it('reads model and release from an Android user agent', async () => {
    const ua =
      'Mozilla/5.0 (Linux; Android 13; SM-A536E Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
    const info = await new LocalDeviceInfo({
      navigator: { userAgent: ua },
      appVersion: '1.0.0',
    }).getDeviceInfo();
    // Without client hints the brand stays an empty string rather than being guessed from the
    // model.
    expect(info).toEqual({
      platform: 'Android',
      model: 'SM-A536E',
      brand: '',
      display: 'Chrome 120.0.6099.144',
      osVersion: '13',
      appVersion: '1.0.0',
    });
  });

  it('prefers the browser client hints where it has them', async () => {
    const info = await new LocalDeviceInfo({
      appVersion: '1.0.0',
      navigator: {
        userAgent:
          'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/156.0.0.0 Mobile Safari/537.36',
        userAgentData: {
          platform: 'Android',
          brands: [
            { brand: 'Not.A/Brand', version: '99' },
            { brand: 'Chromium', version: '156' },
          ],
          getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }),
        },
      },
    }).getDeviceInfo();
    // The hints replace the user agent's model K and release 10. The brand expected is the first
    // word of the hinted model, not an entry from the brands list.
    expect(info).toMatchObject({
      platform: 'Android',
      model: 'Pixel 8',
      brand: 'Pixel',
      osVersion: '14.0.0',
    });
  });
});
