/*
 * Checks how build-time values and the window's address become settings. Each case stubs its
 * surroundings first and imports the settings module afterwards, so the module is evaluated with
 * those values in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings as a build with these `VITE_*` values would read them. */
async function settingsWith(values: Record<string, string>) {
  // Without the reset, import() would hand back the module cached by an earlier case, with that
  // case's values.
  vi.resetModules();
  for (const [name, value] of Object.entries(values)) vi.stubEnv(`VITE_${name}`, value);
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('build settings', () => {
  it('takes a value set at build time, and the default for an empty one', async () => {
    const settings = await settingsWith({ SUPPORT_MAIL: 'help@kavora.test', MERCHANT_NAME: '' });
    expect(settings.supportMail).toBe('help@kavora.test');
    expect(settings.merchantName).toBe('Kavora Health');
  });

  it('runs against the address the app is served from by default', async () => {
    const settings = await settingsWith({});
    expect(settings.mainApiBaseUrl).toBe(window.location.origin);
    expect(settings.storeApiBaseUrl).toBe(`${window.location.origin}/store/api`);
  });

  // Zero and positive whole numbers are taken as they are; negative, fractional, non-numeric and
  // empty ones become 30000.
  it.each([
    ['0', 0],
    ['1', 1],
    ['45000', 45000],
    ['-1', 30000],
    ['2.5', 30000],
    ['soon', 30000],
    ['', 30000],
  ])('reads the request time-out %j as %d ms', async (value, ms) => {
    expect((await settingsWith({ HTTP_TIMEOUT_MS: value })).httpTimeoutMs).toBe(ms);
  });

  it.each([
    ['no window (tools, the bench)', undefined],
    ['a window without an address', {}],
  ])('runs against the local back end on its default port with %s', async (_, win) => {
    // Stubbed before the import, because neither case may offer an origin when the module is
    // evaluated.
    vi.stubGlobal('window', win);
    const settings = await settingsWith({});
    expect(settings.mainApiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(settings.termsOfServiceUrl).toBe('http://127.0.0.1:8080/assets/legal/terms-of-service.html');
  });
});
