/*
 * Turns feature calls into named events with attributes and hands them to the client. The methods
 * differ mostly in their fixed names and end in one of two private routes: one adds the stored
 * premium flag and phone number and therefore sends only after two asynchronous reads, the other
 * sends before the call returns. An event of the second kind can thus overtake an earlier one of
 * the first. Failed reads and exceptions from the client are swallowed, so logging does not
 * disturb the calling feature.
 */
import type { MoEngageClient } from '../../platform/moengage/moengage';
import { MoEProperties } from '../../platform/moengage/moe_properties';
import { SharedPreferenceServices } from './shared_preference_services';

/** The two stored values that most events carry. */
export interface AnalyticsPreferences {
  /**
   * Undefined means that nothing is stored, and the event then goes out without that attribute.
   */
  getIsUserPremium(): Promise<boolean | undefined>;
  getPhoneNumber(): Promise<string | undefined>;
}

type Value = unknown;
/**
 * The two spellings are separate attribute names on the receiving side, so changing one alters the
 * data of existing events.
 */
type PhoneKey = 'phone_number' | 'Phone_number';

/**
 * MoEngage events of the features. Most add the customer's premium flag and
 * phone number, read anew for every event. Sending is not awaited: the client
 * queues and retries on its own, and no failure reaches the caller.
 */
export class MoengageAnalyticsService {
  /**
   * The preferences default to the app's shared store; passing another object lets the service run
   * without it.
   */
  constructor(
    private readonly client: MoEngageClient,
    private readonly prefs: AnalyticsPreferences = SharedPreferenceServices,
  ) {}

  #send(name: string, properties: MoEProperties): void {
    try {
      this.client.trackEvent(name, properties);
    } catch {
      // Never visible to the feature that logged.
    }
  }

  /**
   * Takes a function rather than a promise, so that an exception thrown while starting the read is
   * caught too. A failure gives undefined, the same as a value that was not stored.
   */
  async #read<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      // The await is needed: returning the bare promise would let a rejection get past the catch.
      return await read();
    } catch {
      return undefined;
    }
  }

  /** Own attributes first, then the stored premium flag and phone number; the first value of a name wins. */
  async #withStandard(
    name: string,
    own: readonly (readonly [string, Value])[],
    phoneKey: PhoneKey = 'phone_number',
  ) {
    const properties = new MoEProperties();
    // Own attributes go in before the stored ones because the first value of a name wins. A
    // caller's 'Is_Premium' of 'no' therefore stays even when the stored flag is true.
    for (const [k, v] of own) properties.addAttribute(k, v);
    // The reads run one after the other, which keeps the premium flag ahead of the phone number in
    // the event.
    properties.addAttribute('Is_Premium', await this.#read(() => this.prefs.getIsUserPremium()));
    properties.addAttribute(phoneKey, await this.#read(() => this.prefs.getPhoneNumber()));
    this.#send(name, properties);
  }

  /**
   * Has no await, so the client has received the event by the time the calling method returns,
   * even where that method is async.
   */
  #plain(name: string, own: readonly (readonly [string, Value])[]): void {
    const properties = new MoEProperties();
    for (const [k, v] of own) properties.addAttribute(k, v);
    this.#send(name, properties);
  }

  logEvents(name: string): Promise<void> {
    return this.#withStandard(name, []);
  }

  logCustomEvent1Attribute(attribute: string, name: string, value: Value): Promise<void> {
    // The only event that asks for the capitalised phone key.
    return this.#withStandard(name, [[attribute, value]], 'Phone_number');
  }

  /**
   * The event name stands between the attribute names and their values: ('A', 'B', 'Card_click',
   * 1, 'x') sends Card_click with A as 1 and B as 'x'. Mixing up the strings still compiles, so
   * check the order at each call.
   */
  logCustomEvent2Attribute(
    attribute1: string,
    attribute2: string,
    name: string,
    value1: Value,
    value2: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      [attribute1, value1],
      [attribute2, value2],
    ]);
  }

  logCustomEvent3Attribute(
    attribute1: string,
    attribute2: string,
    attribute3: string,
    name: string,
    value1: Value,
    value2: Value,
    value3: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      [attribute1, value1],
      [attribute2, value2],
      [attribute3, value3],
    ]);
  }

  /**
   * A pair whose name is empty or whose value is undefined is left out when the properties are
   * built, so a caller may leave a slot unused.
   */
  logCustomEvent4Attribute(
    attribute1: string,
    attribute2: string,
    attribute3: string,
    attribute4: string,
    name: string,
    value1: Value,
    value2: Value,
    value3: Value,
    value4: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      [attribute1, value1],
      [attribute2, value2],
      [attribute3, value3],
      [attribute4, value4],
    ]);
  }

  /**
   * Takes three free pairs; the last two values go under fixed names.
   */
  logCustomEvent5Attribute(
    attribute1: string,
    attribute2: string,
    attribute3: string,
    name: string,
    value1: Value,
    value2: Value,
    value3: Value,
    productId: Value,
    productName: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      [attribute1, value1],
      [attribute2, value2],
      [attribute3, value3],
      ['ProductId', productId],
      ['Product_Name', productName],
    ]);
  }

  /**
   * Unlike the numbered methods above, the event name comes first and all attribute names are
   * fixed.
   */
  logCustomEvent6Attribute(
    name: string,
    rating: Value,
    tagSelected: Value,
    comment: Value,
    coachName: Value,
    classDate: Value,
    classTime: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      ['Rating', rating],
      ['Tag_Selected', tagSelected],
      ['Comment', comment],
      ['Coach_Name', coachName],
      ['ClassDate', classDate],
      ['ClassTime', classTime],
    ]);
  }

  logToolsEvent(name: string, attribute: string, value: Value): Promise<void> {
    return this.#withStandard(name, [[attribute, value]]);
  }

  logHomepageCardClick(
    name: string,
    attribute1: string,
    attribute2: string,
    value1: Value,
    value2: Value,
  ): Promise<void> {
    return this.#withStandard(name, [
      [attribute1, value1],
      [attribute2, value2],
    ]);
  }

  logStoryContent(name: Value, link: Value): Promise<void> {
    return this.#withStandard('Story_click', [
      ['Story_Name', name],
      ['Story_Link', link],
    ]);
  }

  logChatEvent(customerId: Value, screenName: Value, network: Value, source: Value): Promise<void> {
    return this.#withStandard('Chat_Initiated', [
      ['Dietician_id', 'Dietitian'],
      ['Customer_id', customerId],
      ['Screen_name', screenName],
      ['Network', network],
      ['Source', source],
    ]);
  }

  /** "Help_Support" carries the caller's premium flag and only the stored phone number. */
  async logCustomEvent(isPremium: Value): Promise<void> {
    // Set directly from the argument instead of through #withStandard, which would also read the
    // stored flag and use it if the caller passed undefined.
    const properties = new MoEProperties().addAttribute('Is_Premium', isPremium);
    properties.addAttribute('phone_number', await this.#read(() => this.prefs.getPhoneNumber()));
    this.#send('Help_Support', properties);
  }

  async logInstallStatus(source: string | null | undefined): Promise<void> {
    // The text 'null' keeps "Source" on the event, since an absent value would be dropped.
    this.#plain('Installed', [['Source', source ?? 'null']]);
  }

  async logCustomParamEvent(name: string, value: Value): Promise<void> {
    this.#plain(name, [['Attribute', value]]);
  }

  async logInAppRecipieEvent(recipeId: Value): Promise<void> {
    this.#plain('InApp_Recipe', [['Recipe_Id', recipeId]]);
  }

  /**
   * Returns nothing rather than a promise, unlike the other log methods, so there is nothing to
   * wait for.
   */
  logPlayVideoEvent(category: Value, video: Value): void {
    this.#plain('Video_Watched', [
      ['category', category],
      ['video', video],
    ]);
  }

  /**
   * The recipe key is spelled "Recipe_ID" here but "Recipe_Id" in the in-app recipe event; they
   * are different attribute names.
   */
  async logLangChange(language: Value, recipeId: Value): Promise<void> {
    this.#plain('Recipe_language', [
      ['Language', language],
      ['Recipe_ID', recipeId],
    ]);
  }

  async logExploreLikeEvent(isLiked: Value): Promise<void> {
    this.#plain('Explore_like_log', [['Is_Liked', isLiked]]);
  }

  async logMindCoachAudio(name: Value, link: Value): Promise<void> {
    this.#plain('MindCoachAudio_log', [
      ['Audio_Name', name],
      ['Audio_Link', link],
    ]);
  }

  async logMindCoachVideo(name: Value, link: Value): Promise<void> {
    this.#plain('MindCoachYtVideo_log', [
      ['Video_Name', name],
      ['Video_Link', link],
    ]);
  }

  async logDietFeedback(status: Value, recipeId: Value, recipeName: Value): Promise<void> {
    this.#plain('Recipe_Feedback', [
      ['Status', status],
      ['Recipe_ID', recipeId],
      ['Recipe_Name', recipeName],
    ]);
  }

  async logLogout(): Promise<void> {
    // An empty list still sends the event, only without attributes, and works whether or not the
    // stored values have been cleared.
    this.#plain('sign_out', []);
  }
}
