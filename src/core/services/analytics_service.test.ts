/*
 * Checks the events that the analytics service hands to its client, using a local client that
 * keeps what it receives in lists. A table of calls drives the logging methods one by one and
 * compares the recorded name and parameters. The later tests cover the two paths beside it: screen
 * views, which go through the observer instead of the service's logging, and a client that
 * rejects. Each test builds its own client, so no event carries over from one to the next.
 */
import { LocalFirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics_local';
import { AnalyticsService } from './analytics_service';

describe('AnalyticsService', () => {
  const client = () => new LocalFirebaseAnalytics();

  // A row holds the title, the call, the expected event name and the expected parameters, with
  // undefined for an event sent without any.
  it.each<[string, (s: AnalyticsService) => Promise<void>, string, Record<string, unknown> | undefined]>([
    ['logEvents', (s) => s.logEvents('ContactUs_Email'), 'ContactUs_Email', undefined],
    ['logCustomEvent', (s) => s.logCustomEvent('Tab_open', true), 'Tab_open', { Is_Premium: true }],
    ['logCustomParmEvent', (s) => s.logCustomParmEvent('Screen', 'Open', 'Home'), 'Open', { Screen: 'Home' }],
    [
      'logExploreShortEvent',
      (s) => s.logExploreShortEvent('Recipe', 'false'),
      'Explore_shorts',
      { type: 'Recipe', Is_Premium: 'false' },
    ],
    [
      'logExploreShortDetailEvent',
      (s) => s.logExploreShortDetailEvent('Oats', 'true'),
      'Explore_shorts_detail',
      { post_title: 'Oats', Is_Premium: 'true' },
    ],
    ['logExploreLikeEvent', (s) => s.logExploreLikeEvent(true), 'Explore_like_log', { Is_Liked: true }],
    ['logFoodSwap', (s) => s.logFoodSwap('Rice'), 'FoodSwap_log', { Food_Name: 'Rice' }],
    [
      'logStoryContent',
      (s) => s.logStoryContent('S', 'l'),
      'Story_log',
      { Story_Name: 'S', Story_Link: 'l' },
    ],
    [
      'logMindCoachAudio',
      (s) => s.logMindCoachAudio('A', 'l'),
      'MindCoachAudio_log',
      { Audio_Name: 'A', Audio_Link: 'l' },
    ],
    [
      'logMindCoachVideo',
      (s) => s.logMindCoachVideo('V', 'l'),
      'MindCoachYtVideo_log',
      { Video_Name: 'V', Video_Link: 'l' },
    ],
    [
      'logMindCoachImage',
      (s) => s.logMindCoachImage('I', 'l'),
      'MindCoachImage_log',
      { Image_Name: 'I', Image_Link: 'l' },
    ],
    [
      'logRoutineRecipe',
      (s) => s.logRoutineRecipe('R', 'l'),
      'RoutineRecipe_log',
      { Recipe_Name: 'R', Recipe_Link: 'l' },
    ],
    [
      'logBanner',
      (s) => s.logBanner('TOP', 'Hi'),
      'Banner_Log',
      { Banner_type: 'TOP', Banner_message: 'Hi' },
    ],
    ['logLogout', (s) => s.logLogout(), 'sign_out', undefined],
  ])('%s sends its event and parameters', async (_op, call, name, parameters) => {
    const analytics = client();
    await call(new AnalyticsService(analytics));
    // The whole list is compared, so an event sent twice fails as well. toEqual treats a key
    // holding undefined like a missing one.
    expect(analytics.events).toEqual([{ name, parameters }]);
  });

  it('reports a screen view for a named route and nothing for a route without a name', async () => {
    const analytics = client();
    const observer = new AnalyticsService(analytics).getAnalyticsObserver();
    observer.didPush('/homescreen');
    observer.didPush(undefined);
    observer.didPush('');
    observer.didChangeTop(undefined);
    observer.didChangeTop('/streamChatListPage');
    // didPush returns nothing to wait for, so pending promise callbacks get a turn before the list
    // is read.
    await Promise.resolve();
    expect(analytics.screenViews).toEqual(['/homescreen', '/streamChatListPage']);
  });

  it('never fails visibly when the client refuses an event', async () => {
    const analytics = client();
    // Only this instance is overridden. The rejection passes through the service's shared logging
    // path, which has to swallow it for the call to resolve.
    analytics.logEvent = () => Promise.reject(new Error('offline'));
    await expect(new AnalyticsService(analytics).logLogout()).resolves.toBeUndefined();
  });
});
