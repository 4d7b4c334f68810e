import { LocalFirebaseAnalytics } from './firebase_analytics_local';

// The recorders keep a copy of what they were given, so a caller changing its object later changes nothing.
describe('LocalFirebaseAnalytics', () => {
  it('records analytics events and screen views in order', async () => {
    const analytics = new LocalFirebaseAnalytics();
    const parameters = { screen: 'home' };
    await analytics.logEvent('open', parameters);
    await analytics.logEvent('bare');
    await analytics.screenView('Home');
    parameters.screen = 'changed';
    expect(analytics.events).toEqual([
      { name: 'open', parameters: { screen: 'home' } },
      { name: 'bare', parameters: undefined },
    ]);
    expect(analytics.screenViews).toEqual(['Home']);
  });
});
