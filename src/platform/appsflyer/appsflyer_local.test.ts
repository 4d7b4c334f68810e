/*
 * Checks the builder of the AppsFlyer options and the local client, which keeps what it is given
 * in fields that the test reads back.
 */
import { appsFlyerOptionsFromSettings } from './appsflyer';
import { LocalAppsFlyer } from './appsflyer_local';

describe('AppsFlyer', () => {
  it('builds the options from the build key with debug output and identifiers as the registry wants', () => {
    expect(appsFlyerOptionsFromSettings('dev-key')).toEqual({
      afDevKey: 'dev-key',
      showDebug: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
    });
    // Without an argument the key falls back to the one in settings.
    expect(appsFlyerOptionsFromSettings().afDevKey).toBe('local-appsflyer-key');
  });

  it('records the start, the customer and each event with a copy of its values', async () => {
    const appsflyer = new LocalAppsFlyer(appsFlyerOptionsFromSettings('k'));
    expect(appsflyer.startOptions).toBeNull();
    const start = { registerConversionDataCallback: true, registerOnDeepLinkingCallback: false };
    await appsflyer.start(start);
    appsflyer.setCustomerUserId('c-7');
    const values: Record<string, unknown> = { plan: 'gold' };
    expect(await appsflyer.logEvent('purchase', values)).toBe(true);
    // Changes the caller's object after logging. The recorded event must still say "gold", which
    // holds only if the values were copied.
    values.plan = 'changed';
    expect(appsflyer.startOptions).toEqual(start);
    // Equal content but a different object: the start options are copied as well.
    expect(appsflyer.startOptions).not.toBe(start);
    expect(appsflyer.customerUserId).toBe('c-7');
    expect(appsflyer.events).toEqual([{ name: 'purchase', values: { plan: 'gold' } }]);
  });
});
