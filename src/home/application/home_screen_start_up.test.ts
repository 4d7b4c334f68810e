/*
 * Drives the home cubit against recording platform ports and checks what reaches them: the
 * MoEngage identity, Facebook switches and events, AppsFlyer events and opened links. Each test
 * builds its own cubit through `homeFixture`, calls one or more cubit methods, then reads the
 * shared `platform` object or the emitted `states`. Because `platform` is replaced before each
 * test, recorded events and launches do not carry over from one test to the next.
 */
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { linkRefusedMessage } from '../../core/services/link_refused';
import { FacebookCustomerFlags } from '../../models/user/facebook_customer_flags';
import { moEngageToken } from '../../platform/moengage/moengage';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { flashesFrom } from '../../testing/flashes';

/**
 * Reassigned before each test, so read it inside a test body; at the time the `describe` blocks
 * are collected it is still undefined.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  // The factory reads `platform` when it is called, so it hands out the ports registered just
  // above. Registering it first would still compile, but the order shows the dependency.
  sl.registerLazySingleton(moEngageToken, () => platform.moengage);
});

/**
 * Resolves on a zero-delay timer, which runs after the promise callbacks already queued. Follow-up
 * work the cubit starts without awaiting thus gets its turn before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the MoEngage identity', () => {
  // Expected alongside the customer's own attributes in each case below, whatever the customer
  // record holds.
  const device = {
    platform: 'Android',
    model: 'Pixel 8',
    brand: 'google',
    display: 'UQ1A.240105',
    release: '14',
  };

  // The table pins the fallbacks. A lead id of 4711 is expected as the string '4711', while a
  // missing one becomes the text 'null' and a missing lead stage becomes ''. Gender 'FEMALE' and
  // 'MALE' are lowercased; an absent or different value becomes 'other'.
  it.each([
    {
      name: 'a full customer record',
      customer: {
        id: 'c-9',
        phoneNumber: '+919800000009',
        name: 'Asha',
        email: 'asha@example.com',
        attributes: { dob: '1994-02-01', gender: 'FEMALE' },
        leadStage: 'Prospect',
        leadSquareId: 4711,
      },
      flags: { isPremium: true },
      profile: {
        uniqueId: '+919800000009',
        name: 'Asha',
        phoneNumber: '+919800000009',
        email: 'asha@example.com',
        birthDate: '1994-02-01',
        gender: 'female',
      },
      attributes: {
        isPremium: true,
        customerId: 'c-9',
        LeadStage_appOpen: 'Prospect',
        LeadNumber_appOpen: '4711',
      },
    },
    {
      name: 'a bare customer record',
      customer: { phoneNumber: '+919800000010' },
      flags: {},
      profile: { uniqueId: '+919800000010', name: '', email: '', birthDate: '', gender: 'other' },
      attributes: { isPremium: null, customerId: '', LeadStage_appOpen: '', LeadNumber_appOpen: 'null' },
    },
    {
      name: 'a male customer',
      customer: { phoneNumber: '+919800000012', attributes: { gender: 'MALE' } },
      flags: {},
      profile: { gender: 'male' },
      attributes: {},
    },
    {
      name: 'attributes without a date of birth, gender transgender',
      customer: { phoneNumber: '+919800000011', attributes: { gender: 'TRANSGENDER' } },
      flags: {},
      profile: { birthDate: '', gender: 'other' },
      attributes: {},
    },
  ])('$name', async ({ customer, flags, profile, attributes }) => {
    const { cubit } = homeFixture(cachedRepository(flags, customer));
    await cubit.setUserMoengage();
    // `toMatchObject` compares only the keys a case names, so the short cases check just the
    // gender or birth date they are about.
    expect(platform.moengage.user).toMatchObject(profile);
    expect(platform.moengage.user.attributes).toMatchObject({ ...attributes, ...device });
  });
});

describe('Facebook', () => {
  it('switches automatic logging and advertiser tracking on', async () => {
    const { cubit } = homeFixture();
    await cubit.setFacebookUser();
    expect(platform.facebook.autoLogAppEvents).toBe(true);
    expect(platform.facebook.advertiserTracking).toEqual({ enabled: true, collectId: true });
  });

  // Only `visited: false` leads to a visit call; null and true both stop before it. The event also
  // depends on that call succeeding, which the last case shows with one call and no event.
  it.each([
    {
      name: 'a first visit is reported',
      visited: false,
      visit: ok(undefined),
      visitCalls: 1,
      reported: true,
    },
    {
      name: 'an unknown visit sends nothing',
      visited: null,
      visit: ok(undefined),
      visitCalls: 0,
      reported: false,
    },
    {
      name: 'a known visit sends nothing',
      visited: true,
      visit: ok(undefined),
      visitCalls: 0,
      reported: false,
    },
    {
      name: 'a failed visit call reports nothing',
      visited: false,
      visit: answers.noConnection(),
      visitCalls: 1,
      reported: false,
    },
  ])('the Pro tab: $name', async ({ visited, visit, visitCalls, reported }) => {
    const { cubit, repository } = homeFixture();
    vi.spyOn(repository, 'checkFacebookFlags').mockResolvedValue(
      ok(FacebookCustomerFlags.fromJson({ isProPageVisited: visited })),
    );
    const postProPageFbEvents = vi.spyOn(repository, 'postProPageFbEvents').mockResolvedValue(visit);
    await cubit.getFacebookCustomerFlags();
    await settle();
    expect(postProPageFbEvents).toHaveBeenCalledTimes(visitCalls);
    // Comparing the whole list also proves that nothing else was logged. The AppsFlyer event below
    // carries the customer id, while the Facebook one has no parameters.
    expect(platform.facebook.events).toEqual(
      reported ? [{ name: 'ProPageFirst', parameters: undefined }] : [],
    );
    expect(platform.appsFlyer.events).toEqual(
      reported ? [{ name: 'ProPageFirst', values: { customerId: 'c-1' } }] : [],
    );
  });

  it('an unauthorised flags answer refreshes and asks once more', async () => {
    const { cubit, repository, refreshedToken } = homeFixture();
    // Both answers are unauthorised on purpose: one refresh and two checks prove that a second
    // refusal ends the attempt instead of looping.
    const check = vi
      .spyOn(repository, 'checkFacebookFlags')
      .mockResolvedValueOnce(answers.unauthorised())
      .mockResolvedValueOnce(answers.unauthorised());
    await cubit.getFacebookCustomerFlags();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('links and small edits', () => {
  // Only the http and https links are expected to open. Other schemes and text that does not parse
  // as a URL must end in the refusal message.
  it.each([
    { link: 'https://kavora.example/offer', opened: true },
    { link: 'http://kavora.example/offer', opened: true },
    { link: 'javascript:alert(1)', opened: false },
    { link: 'intent://scan/#Intent;end', opened: false },
    { link: 'not a link', opened: false },
  ])('launchDynamicLink opens $link: $opened, or says it cannot', async ({ link, opened }) => {
    const { cubit, states } = homeFixture();
    // Taken before the launch; the function it returns is called afterwards to read the flashes.
    const flashesBefore = flashesFrom();
    await cubit.launchDynamicLink(link);
    expect(platform.launcher.launched).toEqual(opened ? [{ url: link, mode: 'externalApplication' }] : []);
    expect(flashesBefore()).toEqual(
      opened ? [] : [expect.objectContaining({ kind: 'error', message: linkRefusedMessage })],
    );
    // Opening or refusing a link must not emit a home state, so the screen has nothing to redraw.
    expect(states).toEqual([]);
  });

  it('the pending store product and category are set and cleared one at a time', () => {
    const { cubit } = homeFixture();
    cubit.updateDynamicCategoryId({ categoryId: '42' });
    cubit.updateDynamicProductId({ productId: 'abc' });
    expect(cubit.state).toMatchObject({ dynamicCategoryId: '42', dynamicProductId: 'abc' });
    // Leaving the id out clears the field to null. The category '42' set earlier must survive,
    // since each method touches its own field only.
    cubit.updateDynamicProductId();
    expect(cubit.state).toMatchObject({ dynamicCategoryId: '42', dynamicProductId: null });
  });

  it('showChatIcon shows the button and restarts the unread count', () => {
    const { cubit, states } = homeFixture();
    cubit.showChatIcon();
    // The repeated call changes no value, and the single recorded state shows that it emits
    // nothing.
    cubit.showChatIcon();
    expect(states).toHaveLength(1);
    expect(cubit.state).toMatchObject({
      chatIcon: true,
      isChatIconLoading: false,
      chatUnreadMessagesCount: 0,
    });
  });
});
