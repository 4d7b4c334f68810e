/*
 * Renders the coach-chat row on a test navigator with a real home holder over a stubbed
 * repository, then checks what is drawn and what a tap sets off. The setup first stubs the
 * repository, then renders, and only then asks the holder for the card, so each test starts after
 * the answer has had a chance to arrive. The platform ports are registered afresh before each
 * test, which keeps the counted click events from adding up across tests.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { HomeChatButtonData } from '../../../models/home/home_content';
import { Config, type Configuration } from '../../../models/user/app_start_data';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { ChatCardRow } from './chat_card';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The card's title and the button's title differ on purpose of the tap test, which finds one in
 * the click log and the other in the lead event.
 */
const card = HomeChatButtonData.fromJson({
  title: 'Chat with your coach',
  description: 'Ask anything.',
  imageLink: '/assets/seed/cards/coach_chat.svg',
  button: {
    title: 'Start chat now',
    redirection: { type: 'INTERNAL_CHAT', message: 'HOME_CHAT_CARD' },
  },
});

/** 'never': the card was never asked for (its switch was off at the start). */
type Answer = HomeChatButtonData | 'never' | 'loading';

async function setUp(answer: Answer, switches: Partial<Configuration> | null = null) {
  const repository = cachedRepository();
  repository.config = Config.fromJson({ bucket: 'B2' });
  const { cubit } = homeFixture(repository);
  // Both words get a promise that never settles. They differ further down: 'loading' makes the
  // call and stays waiting, while 'never' does not make it at all.
  vi.spyOn(repository, 'getChatCardData').mockImplementation(() =>
    answer === 'loading' || answer === 'never' ? new Promise(() => undefined) : Promise.resolve(ok(answer)),
  );
  const lsq = vi.spyOn(repository, 'triggerLsqEvent').mockResolvedValue(ok(undefined));
  // The switches go through the parser, so a partial set becomes a full configuration; null stays
  // null and stands for no configuration.
  const configuration = switches === null ? null : Config.fromJson({ configuration: switches }).configuration;
  const harness = renderWithNavigator({
    pages: {
      '/': () => <ChatCardRow configuration={configuration} />,
      '/streamChatListPage': () => <p>coach chat</p>,
    },
    start: ['/'],
    provisions: [provideValue(HomeScreenCubit, cubit), provideValue(UserRepository, repository)],
  });
  await act(async () => {
    // The call is not awaited, because with 'loading' it would never finish and the test would
    // hang. The awaited empty promise lets a ready answer reach the screen inside act.
    if (answer !== 'never') void cubit.getChatCardData();
    await Promise.resolve();
  });
  return { ...harness, lsq };
}

describe('coach-chat card', () => {
  it.each<[string, Answer, Partial<Configuration> | null, 'placeholder' | 'card' | 'nothing']>([
    ['loading: the placeholder', 'loading', null, 'placeholder'],
    ['no data: nothing', 'never', null, 'nothing'],
    ['the chat switch off: nothing', card, { chat: false }, 'nothing'],
    ['no configuration: the card', card, null, 'card'],
    ['the chat switch on: the card', card, { chat: true }, 'card'],
  ])('%s', async (_name, answer, switches, shown) => {
    await setUp(answer, switches);
    expect(screen.queryByTestId('shimmer') !== null).toBe(shown === 'placeholder');
    expect(screen.queryByTestId('chat-card') !== null).toBe(shown === 'card');
  });

  it('a tap on the button tells the lead system, logs the click and opens the coach chat, once', async () => {
    const { nav, lsq } = await setUp(card);
    // The harness knows no route table; the app's has the coach chat.
    vi.spyOn(nav, 'hasRoute').mockImplementation((name) => name === '/streamChatListPage');
    await userEvent.click(screen.getByRole('button', { name: 'Start chat now' }));
    // Comparing the whole call list also proves the event was sent once. 'Start chat now' arrives
    // without its blanks, behind the prefix 'Homepage_'.
    expect(lsq.mock.calls).toEqual([['Homepage_Startchatnow']]);
    const clicks = platform.moengage.events.filter((e) => e.name === 'CTA_Click');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.attributes).toMatchObject({
      ScreenName: 'Home_Page',
      CTAText: 'Chat with your coach',
      UserBucket: 'B2',
      Redirection: 'INTERNAL_CHAT',
    });
    expect(nav.names).toEqual(['/', '/streamChatListPage']);
    // The redirection's message travels as the third argument, after two nulls.
    expect(nav.top?.route.settings.arguments).toEqual([null, null, 'HOME_CHAT_CARD']);
  });

  it('a card with empty fields still draws, and a picture from another scheme is left out', async () => {
    await setUp(HomeChatButtonData.fromJson({ imageLink: 'javascript:alert(1)' }));
    // getByTestId throws when the card is missing, so this line proves both that the card is drawn
    // and that it holds no picture.
    expect(screen.getByTestId('chat-card').querySelector('img')).toBeNull();
  });
});
