/*
 * Checks that the local Facebook client keeps events in call order and holds the latest value of
 * both tracking switches, starting with both off. The one test makes its calls first and then
 * reads the client's public fields.
 */
import { LocalFacebookAppEvents } from './facebook_app_events_local';

// The recorders keep a copy of what they were given, so a caller changing its object later changes nothing.
describe('LocalFacebookAppEvents', () => {
  it('records app events and the tracking switches', async () => {
    const events = new LocalFacebookAppEvents();
    expect(events.autoLogAppEvents).toBe(false);
    expect(events.advertiserTracking).toEqual({ enabled: false, collectId: false });
    const parameters = { value: 1 };
    await events.logEvent('purchase', parameters);
    await events.logEvent('bare');
    // Changed after the event was logged, so the expected value 1 proves that the stored
    // parameters are not this object.
    parameters.value = 2;
    const tracking = { enabled: true, collectId: true };
    await events.setAdvertiserTracking(tracking);
    tracking.enabled = false;
    await events.setAutoLogAppEventsEnabled(true);
    expect(events.events).toEqual([
      { name: 'purchase', parameters: { value: 1 } },
      { name: 'bare', parameters: undefined },
    ]);
    expect(events.advertiserTracking).toEqual({ enabled: true, collectId: true });
    expect(events.autoLogAppEvents).toBe(true);
  });
});
