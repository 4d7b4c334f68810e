// @ts-nocheck
import { LocalUrlLauncher } from './url_launcher_local';
import { launchUrl, urlLauncherToken } from './url_launcher';
import { sl } from '../../core/di/service_locator';

// Checks the local launcher directly, then through the plain launchUrl function, which finds it in
// the service locator.
describe('the local launcher', () => {
  it('records launches and treats a missing scheme as an app not installed', async () => {
    const launcher = new LocalUrlLauncher({ missingSchemes: ['whatsapp'] });
    expect(await launcher.canLaunchUrl('whatsapp://send?phone=1')).toBe(false);
    expect(await launcher.launchUrl('whatsapp://send?phone=1')).toBe(false);
    expect(await launcher.launchUrl('tel:123')).toBe(true);
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    // Only the successful launch is recorded; the missing app and the refused script address leave
    // no entry.
    expect(launcher.launched).toEqual([{ url: 'tel:123', mode: 'platformDefault' }]);
  });

  it('is what the plain launchUrl uses once registered', async () => {
    const launcher = new LocalUrlLauncher();
    // The factory hands out the instance the test holds, so its record can be read afterwards.
    sl.registerLazySingleton(urlLauncherToken, () => launcher);
    expect(await launchUrl('mailto:x@y.example')).toBe(true);
    expect(launcher.launched.map((l) => l.url)).toEqual(['mailto:x@y.example']);
  });
});
