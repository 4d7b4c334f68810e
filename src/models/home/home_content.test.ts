// @vitest-environment node
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import {
  BannerEvent,
  BmiData,
  CtaButtonData,
  MetaData,
  RedirectionObject,
  StoryItem,
  WaterLog,
  WaterTracker,
  WeightTracker,
  DietitianInfo,
  HomeChatButtonData,
  PaymentLinkData,
  PostRecommendedDitietian,
  RedirectionTextData,
  ScheduleCallButton,
  HomeBanner,
  HomeBmiCardData,
  InshortHomeContent,
  RecommendedDitietian,
  RecommendedPlan,
  Story,
  Tools,
  VideoData,
} from './home_content';

/**
 * Decoding goes through `parseJsonLossless`, not `JSON.parse`, because the tests below tell 3 from
 * 3.0. A plain JS number has lost that difference, while a lossless one still carries its source
 * text for the reader to check.
 */
const read = <T>(reader: (json: unknown) => T, json: string): T => reader(parseJsonLossless(json));

describe('home content records', () => {
  // A missing key and a null key take the same path: `build` uses `??`, so both end in the field's
  // fallback. The flag is therefore a real boolean after a read, never null.
  it('reads a plan without "isRecommended", or with null, as not recommended', () => {
    expect(read(RecommendedPlan.fromJson, '{}').isRecommended).toBe(false);
    expect(read(RecommendedPlan.fromJson, '{"isRecommended": null}').isRecommended).toBe(false);
    // `toMatchObject` looks only at the two fields listed here; the fields this JSON leaves out
    // are null on the record and are not compared.
    expect(read(RecommendedPlan.fromJson, '{"isRecommended": true, "displaName": "Classic"}')).toMatchObject({
      isRecommended: true,
      displaName: 'Classic',
    });
  });

  it('reads a BMI of 23 as a real and writes it back as 23.0', () => {
    const card = read(HomeBmiCardData.fromJson, '{"bmi": {"value": 23}, "helpText": null}');
    // The record holds a plain JS number, so whether the JSON said 23 or 23.0 is forgotten at this
    // point.
    expect(card.bmi?.value).toBe(23);
    // The fraction part comes from the field's kind and not from the input: text "23" becomes the
    // number 23, then `formatReal` gives "23.0". Only the serialised text can show this, since 23
    // and 23.0 are the same JS number.
    expect(stringifyJson(HomeBmiCardData.toJson(card))).toContain('"value":23.0');
  });

  it('keeps a dietitian rating of 4 an integer, and an absent info list absent', () => {
    const dietitian = read(RecommendedDitietian.fromJson, '{"rating": 4, "dietitianInfo": null}');
    // An untyped number becomes a pair instead of a bare number. The text "4" passes
    // `isIntegerText`, so `isInteger` is true, and the writer later uses that to choose between 4
    // and 4.0.
    expect(dietitian.rating).toEqual({ value: 4, isInteger: true });
    // Null stays null rather than turning into an empty list, so callers must handle both.
    expect(dietitian.dietitianInfo).toBeNull();
    const written = RecommendedDitietian.toJson(dietitian);
    expect(written.dietitianInfo).toBeNull();
    // The comma in the expected text matters: without it, `"rating":4.0` would match as well.
    expect(stringifyJson(written)).toContain('"rating":4,');
  });

  it('needs a banner image, and writes a missing event back as null', () => {
    // The action alone is not enough. The schema refuses the missing key before `build` runs, so
    // the caller gets a `JsonReadError` and not the `TypeError` that `build` throws for a missing
    // required value.
    expect(() => read(HomeBanner.fromJson, '{"onClickAction": "SHARE_TRAY"}')).toThrow(JsonReadError);
    const banner = read(HomeBanner.fromJson, '{"imageLink": "/b.svg", "metadata": {"totalIngredients": 3}}');
    // `toJson` walks the field list, not the input, so a key the JSON never had still appears,
    // with null.
    expect(HomeBanner.toJson(banner)).toMatchObject({ imageLink: '/b.svg', event: null });
    // Number("3.0") is 3, but the whole-number reader judges the source text, and "3.0" is no
    // integer text. The refusal sits in the nested metadata, yet it fails the whole banner.
    expect(() =>
      read(HomeBanner.fromJson, '{"imageLink": "/b.svg", "metadata": {"totalIngredients": 3.0}}'),
    ).toThrow(JsonReadError);
  });

  it('compares records by value, lists in order', () => {
    const plan = (features: string) => read(RecommendedPlan.fromJson, `{"features": ${features}}`);
    // Each call to `plan` reads a new record with its own frozen list, so a true result here can
    // only come from comparing contents, not from object identity.
    expect(RecommendedPlan.equals(plan('["a", "b"]'), plan('["a", "b"]'))).toBe(true);
    expect(RecommendedPlan.equals(plan('["a", "b"]'), plan('["b", "a"]'))).toBe(false);
  });
});

describe('home feed records', () => {
  it('needs "stories" in a story group; an empty list reads with no frames', () => {
    // A name alone does not make a group: the list is required, under the key "stories", even
    // though the record calls the field `items`.
    expect(() => read(Story.fromJson, '{"name": "tips"}')).toThrow(JsonReadError);
    // Required means present and not null. An empty list is both, so a group with no frames is a
    // valid record.
    expect(read(Story.fromJson, '{"name": "tips", "stories": []}').items).toEqual([]);
  });

  // These rows put the bad value at different depths, in the group itself, in a frame or in a
  // frame's metadata. A frame is never skipped: one that cannot be read fails the whole group.
  it.each([
    ['a frame without an image', '{"name": "a", "stories": [{"onClickAction": "SHARE_TRAY"}]}'],
    [
      'a date that is not ISO-8601',
      '{"name": "a", "stories": [{"imageLink": "/a.svg", "expiresAt": "soon"}]}',
    ],
    ['a number for a text', '{"name": 7, "stories": []}'],
    ['a list for the metadata', '{"name": "a", "stories": [{"imageLink": "/a.svg", "metadata": []}]}'],
  ])('fails to read %s', (_case, json) => {
    expect(() => read(Story.fromJson, json)).toThrow(JsonReadError);
  });

  it('writes a frame back with its keys in order, the instant as ISO-8601 and absent fields as null', () => {
    const story = read(
      Story.fromJson,
      '{"name": "tips", "displayName": null, "stories": [{"imageLink": "/a.svg", "expiresAt": "2025-03-10T07:15:00.000Z"}]}',
    );
    // The cast only lets the compiler index into the nested list; it checks nothing at run time.
    const written = Story.toJson(story) as { stories: Record<string, unknown>[] };
    // Key order needs this separate check because `toEqual` on objects ignores it. The last key is
    // "stories", the wire name, not the field name `items`.
    expect(Object.keys(written)).toEqual(['name', 'displayName', 'stories']);
    // The frame was sent with two keys and comes back with five. `toEqual` treats null and a
    // missing key as different, so the three nulls must really be written.
    expect(written.stories[0]).toEqual({
      imageLink: '/a.svg',
      onClickAction: null,
      onClickData: null,
      expiresAt: '2025-03-10T07:15:00.000Z',
      metadata: null,
    });
    // The string form uses field names, hence `items` where the JSON has "stories". The pattern
    // ends at the opening of the first frame, which leaves the frame's own text unchecked.
    expect(Story.describe(story)).toMatch(/^Story\(name: tips, displayName: null, items: \[StoryItem\(/);
  });

  it('keeps the tools numbers as sent: 72 an integer, 72.5 a real', () => {
    const tools = read(
      Tools.fromJson,
      '{"weightTracker": {"currentWeight": 72}, "waterTracker": {"intake": {"quantity": 1.25}}}',
    );
    expect(tools.weightTracker?.currentWeight).toEqual({ value: 72, isInteger: true });
    expect(tools.waterTracker?.intake?.quantity).toEqual({ value: 1.25, isInteger: false });
    // With a null tracker, `?.` would give undefined and `toBeNull` would fail. So this also
    // proves that the tracker was read as a record whose intake is null.
    expect(read(Tools.fromJson, '{"waterTracker": {"intake": null}}').waterTracker?.intake).toBeNull();
    // Comparing the full text pins three things at once: 72 goes out without ".0", 1.25 is
    // unchanged, and the keys keep their order.
    expect(stringifyJson(Tools.toJson(tools))).toBe(
      '{"weightTracker":{"currentWeight":72},"waterTracker":{"intake":{"quantity":1.25}}}',
    );
  });

  it('reads teasers and videos by "_id", and compares them by value', () => {
    const teaser = '{"_id": "recipe-1", "title": "Poha", "metadata": {"totalIngredients": 5}}';
    const a = read(InshortHomeContent.fromJson, teaser);
    // The wire key "_id" is read into the field `id`; writing must turn it back, as the next check
    // shows.
    expect(a).toMatchObject({ id: 'recipe-1', title: 'Poha', mediaUrl: null });
    expect(InshortHomeContent.toJson(a)).toMatchObject({ _id: 'recipe-1' });
    // The second read makes separate objects, nested metadata included, so equality has to go
    // through all levels.
    expect(InshortHomeContent.equals(a, read(InshortHomeContent.fromJson, teaser))).toBe(true);
    const video = read(VideoData.fromJson, '{"_id": "v1", "videoUrl": "/clip.webm", "category": "FITNESS"}');
    // The copy spreads the old record, lays the passed fields over it and builds a new one. The
    // title was null because the JSON had none; the id is carried over.
    expect(VideoData.copyWith(video, { title: 'Stretch' })).toMatchObject({ id: 'v1', title: 'Stretch' });
  });
});

describe('the home cards’ small records', () => {
  // Used both as a row of its own and inside two cards, so the nested record is tested alone and
  // through its parents.
  const cta =
    '{"title": "Chat", "type": "CHAT", "helpText": "Ask us", "message": "Hi", "redirection": {"type": "WHATSAPP", "source": "+919800000000", "message": "Hello", "message2": "x"}}';
  // `value: never` lets record definitions of different types share one table, since any parameter
  // type accepts `never`. The price is the `as never` cast at the call.
  it.each<
    [string, { fromJson(json: unknown): unknown; toJson(value: never): Record<string, unknown> }, string]
  >([
    ['a call-to-action with its redirection', CtaButtonData, cta],
    ['a banner event', BannerEvent, '{"name": "Banner_click", "attribute": "Offer"}'],
    ['a dietitian info line', DietitianInfo, '{"icon": "https://x/i.png", "text": "10 years"}'],
    [
      'a recommended dietitian card',
      PostRecommendedDitietian,
      `{"heading": "Meet", "text": "Your coach", "profilePicture": "https://x/p.png", "button": ${cta}}`,
    ],
    [
      'the chat card',
      HomeChatButtonData,
      `{"title": "Talk", "description": "Now", "imageLink": "https://x/c.png", "button": ${cta}}`,
    ],
    [
      'a redirection text',
      RedirectionTextData,
      '{"title": "Go", "type": "INTERNAL_SCREEN", "message": "spinWheel"}',
    ],
    [
      'the schedule-call button',
      ScheduleCallButton,
      '{"title": "Call", "icon": "https://x/k.png", "helpText": "Today"}',
    ],
    ['a payment link', PaymentLinkData, '{"link": "https://pay/1", "title": "Pay now"}'],
  ])('reads %s by the back end’s keys and writes the same keys back', (_name, record, json) => {
    const sent = parseJsonLossless(json);
    // Each row must give every key of its record. A key left out would be written back as null,
    // and the comparison with the sent JSON would fail. Key order is not compared here.
    expect(record.toJson(record.fromJson(sent) as never)).toEqual(sent);
  });
});

describe('every home record writes the back end’s keys in their order', () => {
  // This and the following fragments are put unquoted into larger rows, so each must be valid JSON
  // by itself, with its keys already in field order.
  const redirection = '{"type": "WHATSAPP", "source": "+91", "message": "Hi", "message2": "x"}';
  const button = `{"title": "Go", "type": "T", "helpText": "H", "message": "M", "redirection": ${redirection}}`;
  const meta =
    '{"phoneNumber": "+91", "customerName": "Asha", "footer": "F", "categoryTag": "C", "cookingTime": "10 min", "totalIngredients": 5}';
  // The instant is spelled just as the writer prints it, with milliseconds and "Z", because the
  // round trip is compared as text.
  const frame = `{"imageLink": "/a.svg", "onClickAction": "WHATSAPP_LINK", "onClickData": "Hi", "expiresAt": "2025-03-10T07:15:00.000Z", "metadata": ${meta}}`;
  // The fourth column is the expected key order. Numbers in fields read as reals need a fraction
  // in the row: a BMI value sent as 23 would come back as 23.0 and fail, while 23.5 survives.
  it.each<
    [
      string,
      { fromJson(json: unknown): unknown; toJson(value: never): Record<string, unknown> },
      string,
      string[],
    ]
  >([
    ['RedirectionObject', RedirectionObject, redirection, ['type', 'source', 'message', 'message2']],
    ['CtaButtonData', CtaButtonData, button, ['title', 'type', 'helpText', 'message', 'redirection']],
    [
      'MetaData',
      MetaData,
      meta,
      ['phoneNumber', 'customerName', 'footer', 'categoryTag', 'cookingTime', 'totalIngredients'],
    ],
    ['BannerEvent', BannerEvent, '{"name": "N", "attribute": "A"}', ['name', 'attribute']],
    [
      'HomeBanner',
      HomeBanner,
      `{"imageLink": "/b.svg", "onClickAction": "SHARE_TRAY", "onClickData": "d", "event": {"name": "N", "attribute": "A"}, "metadata": ${meta}}`,
      ['imageLink', 'onClickAction', 'onClickData', 'event', 'metadata'],
    ],
    [
      'RecommendedPlan',
      RecommendedPlan,
      `{"displaName": "Classic", "category": "WL", "originalPrice": "9", "sellingPrice": "7", "discount": "2", "features": ["a", "b"], "button": ${button}, "planId": "p", "isRecommended": true}`,
      [
        'displaName',
        'category',
        'originalPrice',
        'sellingPrice',
        'discount',
        'features',
        'button',
        'planId',
        'isRecommended',
      ],
    ],
    [
      'RecommendedDitietian',
      RecommendedDitietian,
      `{"name": "Meera", "specialisation": "S", "dietitianInfo": [{"icon": "/i.svg", "text": "t"}], "profilePicture": "/p.png", "helpedCustomers": "200", "rating": 4.5, "button": ${button}}`,
      ['name', 'specialisation', 'dietitianInfo', 'profilePicture', 'helpedCustomers', 'rating', 'button'],
    ],
    ['DietitianInfo', DietitianInfo, '{"icon": "/i.svg", "text": "t"}', ['icon', 'text']],
    [
      'PostRecommendedDitietian',
      PostRecommendedDitietian,
      `{"heading": "H", "text": "T", "profilePicture": "/p.png", "button": ${button}}`,
      ['heading', 'text', 'profilePicture', 'button'],
    ],
    [
      'HomeChatButtonData',
      HomeChatButtonData,
      `{"title": "T", "description": "D", "imageLink": "/c.png", "button": ${button}}`,
      ['title', 'description', 'imageLink', 'button'],
    ],
    [
      'HomeBmiCardData',
      HomeBmiCardData,
      '{"bmi": {"title": "BMI", "value": 23.5, "category": "Normal", "message": "m"}, "helpText": {"title": "t", "type": "y", "message": "m"}}',
      ['bmi', 'helpText'],
    ],
    [
      'BmiData',
      BmiData,
      '{"title": "BMI", "value": 23.5, "category": "Normal", "message": "m"}',
      ['title', 'value', 'category', 'message'],
    ],
    [
      'RedirectionTextData',
      RedirectionTextData,
      '{"title": "t", "type": "y", "message": "m"}',
      ['title', 'type', 'message'],
    ],
    [
      'ScheduleCallButton',
      ScheduleCallButton,
      '{"title": "t", "icon": "/i.svg", "helpText": "h"}',
      ['title', 'icon', 'helpText'],
    ],
    ['PaymentLinkData', PaymentLinkData, '{"link": "https://pay/1", "title": "Pay"}', ['link', 'title']],
    ['StoryItem', StoryItem, frame, ['imageLink', 'onClickAction', 'onClickData', 'expiresAt', 'metadata']],
    [
      'Story',
      Story,
      `{"name": "tips", "displayName": "Tips", "stories": [${frame}]}`,
      ['name', 'displayName', 'stories'],
    ],
    ['WaterLog', WaterLog, '{"quantity": 1.5}', ['quantity']],
    ['WaterTracker', WaterTracker, '{"intake": {"quantity": 2}}', ['intake']],
    ['WeightTracker', WeightTracker, '{"currentWeight": 72.5}', ['currentWeight']],
    [
      'Tools',
      Tools,
      '{"weightTracker": {"currentWeight": 72}, "waterTracker": {"intake": {"quantity": 2}}}',
      ['weightTracker', 'waterTracker'],
    ],
    [
      'InshortHomeContent',
      InshortHomeContent,
      `{"_id": "r1", "title": "Poha", "mediaUrl": "/m.jpg", "metadata": ${meta}}`,
      ['_id', 'title', 'mediaUrl', 'metadata'],
    ],
    [
      'VideoData',
      VideoData,
      '{"_id": "v1", "title": "T", "type": "SHORT", "category": "FITNESS", "videoUrl": "/v.webm", "mediaUrl": "/m.jpg"}',
      ['_id', 'title', 'type', 'category', 'videoUrl', 'mediaUrl'],
    ],
  ])('%s', (_name, record, json, keys) => {
    const sent = parseJsonLossless(json);
    const written = record.toJson(record.fromJson(sent) as never);
    // Covers the top level only; arrays are compared in order, so a field moved in the definition
    // fails here.
    expect(Object.keys(written)).toEqual(keys);
    // Extends the check to nested key order and number text. Both sides pass through
    // `stringifyJson`, so the spaces in the row's JSON do not count.
    expect(stringifyJson(written)).toBe(stringifyJson(sent));
  });

  // Readers do not convert between types: the text "4.5" is refused although it holds a number,
  // and 2.5 is refused instead of being rounded.
  it.each<[string, { fromJson(json: unknown): unknown }, string]>([
    ['a number for a plan name', RecommendedPlan, '{"displaName": 5}'],
    ['a text for a rating', RecommendedDitietian, '{"rating": "4.5"}'],
    ['a text for a nested button', CtaButtonData, '{"redirection": "WHATSAPP"}'],
    ['a text for the BMI value', BmiData, '{"value": "23"}'],
    ['an object for the features', RecommendedPlan, '{"features": {"a": 1}}'],
    ['a real for the ingredients', MetaData, '{"totalIngredients": 2.5}'],
  ])('fails to read %s', (_case, record, json) => {
    expect(() => record.fromJson(parseJsonLossless(json))).toThrow(JsonReadError);
  });
});
