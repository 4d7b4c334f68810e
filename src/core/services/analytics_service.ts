/*
 * Turns feature calls into named analytics events with fixed parameter keys. Each logging method
 * builds its name and parameters and passes them to one private method, which sends them to the
 * client and swallows a failure. Callers may therefore leave the returned promise unhandled.
 * Screen views take another way: the observer made here calls the same client directly and catches
 * its own failures.
 */
import type {
  AnalyticsParameters,
  FirebaseAnalyticsClient,
} from '../../platform/firebase_analytics/firebase_analytics';
import { AnalyticsObserver } from './analytics_observer';

/** Firebase Analytics events of the features. Never fails visibly: the client queues and retries. */
export class AnalyticsService {
  constructor(private readonly analytics: FirebaseAnalyticsClient) {}

  /**
   * Each call makes a new observer. It keeps no state of its own beyond the client it shares with
   * this service.
   */
  getAnalyticsObserver(): AnalyticsObserver {
    return new AnalyticsObserver(this.analytics);
  }

  async #log(name: string, parameters?: AnalyticsParameters): Promise<void> {
    try {
      // The await keeps the rejection inside the try; returning the promise without it would carry
      // a failure past the catch to the caller.
      await this.analytics.logEvent(name, parameters);
    } catch {
      // Analytics must never break a feature.
    }
  }

  logEvents(name: string): Promise<void> {
    return this.#log(name);
  }

  logCustomEvent(name: string, isPremium: boolean | null | undefined): Promise<void> {
    // A null or undefined value is passed on under its key rather than dropped here; the same
    // holds for the other methods.
    return this.#log(name, { Is_Premium: isPremium });
  }

  logCustomParmEvent(
    parameter: string,
    name: string,
    value: string | number | boolean | null | undefined,
  ): Promise<void> {
    // The first argument becomes the key and the second the event name: ('Screen', 'Open', 'Home')
    // sends 'Open' with { Screen: 'Home' }.
    return this.#log(name, { [parameter]: value });
  }

  /**
   * Here the premium flag is text and goes out as given, while logCustomEvent sends a boolean
   * under the same key.
   */
  logExploreShortEvent(type: string | null | undefined, isPremium: string | null | undefined): Promise<void> {
    return this.#log('Explore_shorts', { type, Is_Premium: isPremium });
  }

  logExploreShortDetailEvent(
    postTitle: string | null | undefined,
    isPremium: string | null | undefined,
  ): Promise<void> {
    return this.#log('Explore_shorts_detail', { post_title: postTitle, Is_Premium: isPremium });
  }

  logExploreLikeEvent(isLiked: boolean | null | undefined): Promise<void> {
    return this.#log('Explore_like_log', { Is_Liked: isLiked });
  }

  logFoodSwap(foodName: string | null | undefined): Promise<void> {
    return this.#log('FoodSwap_log', { Food_Name: foodName });
  }

  logStoryContent(name: string | null | undefined, link: string | null | undefined): Promise<void> {
    return this.#log('Story_log', { Story_Name: name, Story_Link: link });
  }

  logMindCoachAudio(name: string | null | undefined, link: string | null | undefined): Promise<void> {
    return this.#log('MindCoachAudio_log', { Audio_Name: name, Audio_Link: link });
  }

  logMindCoachVideo(name: string | null | undefined, link: string | null | undefined): Promise<void> {
    return this.#log('MindCoachYtVideo_log', { Video_Name: name, Video_Link: link });
  }

  logMindCoachImage(name: string | null | undefined, link: string | null | undefined): Promise<void> {
    return this.#log('MindCoachImage_log', { Image_Name: name, Image_Link: link });
  }

  logRoutineRecipe(name: string | null | undefined, link: string | null | undefined): Promise<void> {
    return this.#log('RoutineRecipe_log', { Recipe_Name: name, Recipe_Link: link });
  }

  logBanner(type: string | null | undefined, message: string | null | undefined): Promise<void> {
    return this.#log('Banner_Log', { Banner_type: type, Banner_message: message });
  }

  logLogout(): Promise<void> {
    return this.#log('sign_out');
  }
}
