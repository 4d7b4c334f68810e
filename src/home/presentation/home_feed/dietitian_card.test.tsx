/*
 * Puts chosen pieces of state into a real home holder, renders the dietitian card and checks what
 * it draws and what its buttons do. The screen flag picks the variant: 'SCREEN_1' leads to the row
 * of dietitians and 'SCREEN_2' to the card that resumes a chat. Tests of a tap replace the
 * repository calls after rendering but before the click, and most of them also replace the
 * redirection, so its arguments can be read without leaving the page. Reports are read back from
 * the platform ports, which are registered anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, provideValue } from '../../../core/bloc/provider';
import type { Cubit } from '../../../core/bloc/cubit';
import { PostRecommendedDitietian, RecommendedDitietian } from '../../../models/home/home_content';
import { answers, cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { HandleRedirection } from '../../../core/services/handle_redirection';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { DietitianCard } from './dietitian_card';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * Returns the attributes of every event with exactly this name, so a trailing blank in the name
 * counts.
 */
const events = (name: string) =>
  platform.moengage.events.filter((e) => e.name === name).map((e) => e.attributes);

/**
 * Mirrors the nesting in which the cached start data carries the flag.
 */
const flags = (screen: string) => ({ feature: { dietitianRecommend: { homeRecommendDietitian: screen } } });

function renderCard(screenFlag: string, changes: Partial<HomeScreenState>) {
  // The flag comes from the cached start data, which is why the card itself can be given a null
  // configuration below.
  const fixture = homeFixture(cachedRepository(flags(screenFlag)));
  // The cast opens up emit so that a state can be set without going through a load. The current
  // state is spread first, so whatever a test leaves out, such as the customer, keeps the
  // fixture's value.
  act(() =>
    (fixture.cubit as unknown as Cubit<HomeScreenState> & { emit(s: HomeScreenState): void }).emit({
      ...fixture.cubit.state,
      ...changes,
    }),
  );
  // The test DOM has no layout, and the virtual list would measure zero and draw no tiles. The
  // mock context supplies the sizes: one item of 262 already covers a viewport of 236.
  renderWithNavigator({
    pages: {
      '/': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 236, itemHeight: 262 }}>
          <Provider provisions={[provideValue(HomeScreenCubit, fixture.cubit)]}>
            <DietitianCard configuration={null} />
          </Provider>
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['/'],
  });
  return fixture;
}

const meera = RecommendedDitietian.fromJson({
  name: 'Dr. Meera Iyer',
  specialisation: 'Weight management',
  profilePicture: '/m.svg',
  helpedCustomers: '2,400+ customers helped',
  rating: 4.5,
  dietitianInfo: [{ icon: '/exp.svg', text: '9 years of experience' }],
  button: { title: 'Chat with Meera', redirection: { type: 'INTERNAL_CHAT', source: 'dietitian' } },
});

describe('the choice row', () => {
  it('draws a card per dietitian with its icons as pictures and half a fifth star', async () => {
    renderCard('SCREEN_1', { recommendedDitietian: [meera] });
    expect(screen.getByRole('heading', { name: 'Top Dietitians for you' })).toBeTruthy();
    // Found asynchronously, as the list may draw its tiles after the first render.
    const card = await screen.findByRole('article', { name: 'Dr. Meera Iyer' });
    const icon = card.querySelector('.dietitian-info-icon img');
    expect(icon?.getAttribute('src')).toBe('/exp.svg');
    // The server's icon must appear as an image element and not as inline markup.
    expect(card.querySelector('.dietitian-info-icon svg')).toBeNull();
    expect(within(card).getByRole('img', { name: 'Rated 4.5 of 5' }).textContent).toBe('4.5');
    const fills = [...card.querySelectorAll('.dietitian-star')].map((s) => s.getAttribute('data-fill'));
    // A rating of 4.5 fills four stars whole and leaves 0.5 for the fifth.
    expect(fills).toEqual(['1', '1', '1', '1', '0.5']);
  });

  it('shows every line of the card, its photo 50 across and its star pictures', async () => {
    renderCard('SCREEN_1', { recommendedDitietian: [meera] });
    const card = await screen.findByRole('article', { name: 'Dr. Meera Iyer' });
    const text = (selector: string, root: Element = card) => root.querySelector(selector)?.textContent;
    expect(text('.dietitian-specialisation')).toBe('Weight management');
    expect(text('.dietitian-helped')).toBe('2,400+ customers helped');
    expect(text('.dietitian-info-text')).toBe('9 years of experience');
    expect(text('.dietitian-button')).toBe('Chat with Meera');
    const photo = card.querySelector('.dietitian-photo')!;
    // The tile asks for a radius of 25, which gives 50 each way.
    expect([photo.getAttribute('src'), photo.getAttribute('width'), photo.getAttribute('height')]).toEqual([
      '/m.svg',
      '50',
      '50',
    ]);
    const stars = [...card.querySelectorAll('.dietitian-star img')].map((i) => i.getAttribute('src'));
    // Each star holds two pictures, the empty one first and the amber one laid over it, so the
    // first two sources belong to the first star.
    expect(stars.slice(0, 2)).toEqual([
      '/assets/images/home/star_empty.svg',
      '/assets/images/home/star_amber.svg',
    ]);
  });

  it('draws an entry with only a name and a button with blanks', async () => {
    renderCard('SCREEN_1', {
      recommendedDitietian: [
        RecommendedDitietian.fromJson({
          name: 'Dr. Blank',
          dietitianInfo: [{ icon: '/i.svg' }],
          button: { redirection: { type: 'INTERNAL_CHAT', source: 'x' } },
        }),
      ],
    });
    const blank = await screen.findByRole('article', { name: 'Dr. Blank' });
    const text = (selector: string) => blank.querySelector(selector)?.textContent;
    // The helper gives undefined for a missing element, so an empty string proves that the element
    // is drawn and merely has no text.
    expect(text('.dietitian-specialisation')).toBe('');
    expect(text('.dietitian-helped')).toBe('');
    expect(text('.dietitian-info-text')).toBe('');
    expect(text('.dietitian-button')).toBe('');
    expect(within(blank).getByRole('img', { name: 'Not rated' })).toBeTruthy();
  });

  it('posts the choice and shows its placeholder until the button has run', async () => {
    const fixture = renderCard('SCREEN_1', { recommendedDitietian: [meera] });
    // Assigned while the promise below is being built, since a promise runs its executor at once;
    // it is therefore set well before it is called.
    let finishPost!: () => void;
    const post = vi
      .spyOn(fixture.repository, 'postRecommendedDitietian')
      .mockReturnValue(new Promise((resolve) => (finishPost = () => resolve(answers.value(undefined)))));
    vi.spyOn(fixture.repository, 'getPostRecommendedDitietian').mockResolvedValue(
      answers.value(PostRecommendedDitietian.fromJson({ heading: 'Continue' })),
    );
    // The reload of the start data is answered with no connection, and the loading flag must still
    // be cleared.
    const flagsReload = vi
      .spyOn(fixture.repository, 'getAppStartData')
      .mockResolvedValue(answers.noConnection());
    fireEvent.click(await screen.findByRole('button', { name: 'Chat with Meera' }));
    expect(post).toHaveBeenCalledWith('Dr. Meera Iyer', '/m.svg');
    // The post is still pending here, so the placeholder has to be on screen; it may go only after
    // finishPost.
    expect(await screen.findByTestId('dietitian-shimmer')).toBeTruthy();
    await act(async () => finishPost());
    // Waiting for the reload makes sure the steps after the post have run before the flag and the
    // placeholder are checked.
    await vi.waitFor(() => expect(flagsReload).toHaveBeenCalled());
    expect(fixture.cubit.state.isLoadingDietitianRecommended).toBe(false);
    expect(screen.queryByTestId('dietitian-shimmer')).toBeNull();
  });
});

describe('the taps', () => {
  // All four values differ, so two arguments passed in the wrong order would fail the test.
  const redirection = {
    type: 'INTERNAL_SCREEN',
    source: 'productSummaryPage',
    message: 'M1',
    message2: 'M2',
  };

  it('choosing runs the button with its four values and reports the customer and the dietitian', async () => {
    const fixture = renderCard('SCREEN_1', {
      recommendedDitietian: [
        RecommendedDitietian.fromJson({ name: 'Dr. Meera Iyer', button: { title: 'Chat', redirection } }),
      ],
    });
    vi.spyOn(fixture.repository, 'postRecommendedDitietian').mockResolvedValue(answers.value(undefined));
    // Fetching the resume card fails in this test, and the redirection and the report are expected
    // all the same.
    vi.spyOn(fixture.repository, 'getPostRecommendedDitietian').mockResolvedValue(answers.noConnection());
    vi.spyOn(fixture.repository, 'getAppStartData').mockResolvedValue(answers.noConnection());
    const redirect = vi.spyOn(HandleRedirection, 'redirect').mockResolvedValue();
    const chat = await screen.findByRole('button', { name: 'Chat' });
    // The zero timeout lets the promises chained behind the click settle while still inside act.
    await act(async () => {
      fireEvent.click(chat);
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(events('DietitianRecommendation_Log')).toHaveLength(1));
    expect(redirect).toHaveBeenCalledWith(
      expect.anything(),
      'M1',
      'M2',
      'productSummaryPage',
      'INTERNAL_SCREEN',
    );
    // The redirection must work on the same holder the card reads, not on another one.
    expect(redirect.mock.calls[0]![0].home).toBe(fixture.cubit);
    // The customer 'c-1' comes from the fixture's user details, as the test sets no customer
    // itself.
    expect(events('DietitianRecommendation_Log')[0]).toEqual(
      expect.objectContaining({ CustomerId: 'c-1', DietitianName: 'Dr. Meera Iyer' }),
    );
  });

  it('resuming ends the conversation, runs the button and reports "ResumeDTChat_Log " with the customer', async () => {
    const fixture = renderCard('SCREEN_2', {
      postRecommendedDitietian: PostRecommendedDitietian.fromJson({
        heading: 'Continue',
        button: { title: 'Resume chat', redirection },
      }),
    });
    const endConversation = vi
      .spyOn(fixture.repository, 'postRecommendedDitietian2')
      .mockResolvedValue(answers.value(undefined));
    vi.spyOn(fixture.repository, 'getAppStartData').mockResolvedValue(answers.noConnection());
    const redirect = vi.spyOn(HandleRedirection, 'redirect').mockResolvedValue();
    // The arrow closes the button's content, so it is looked up as the last image.
    expect(
      screen
        .getByRole('button', { name: 'Resume chat' })
        .querySelector('img:last-of-type')
        ?.getAttribute('src'),
    ).toBe('/assets/images/home/arrow_forward_white.svg');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Resume chat' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The name is matched with its trailing blank; without it the filter would find nothing and
    // the wait would run out.
    await vi.waitFor(() => expect(events('ResumeDTChat_Log ')).toHaveLength(1));
    expect(endConversation).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledWith(
      expect.anything(),
      'M1',
      'M2',
      'productSummaryPage',
      'INTERNAL_SCREEN',
    );
    expect(events('ResumeDTChat_Log ')[0]).toEqual(expect.objectContaining({ customerId: 'c-1' }));
    // The flag must be down again after the tap, or the card would stay replaced by its
    // placeholder.
    expect(fixture.cubit.state.isLoadingPostDietitianRecommended).toBe(false);
  });
});

describe('a resume card without its texts', () => {
  it('reads empty', () => {
    // An answer without any fields still counts as a card, so the section is drawn with blanks and
    // does not disappear.
    renderCard('SCREEN_2', { postRecommendedDitietian: PostRecommendedDitietian.fromJson({}) });
    expect(document.querySelector('.dietitian-title')?.textContent).toBe('');
    expect(document.querySelector('.dietitian-resume-message')?.textContent).toBe('');
    expect(document.querySelector('.dietitian-resume-label')?.textContent).toBe('');
  });
});

describe('the placeholders', () => {
  // Each row raises the loading flag that belongs to its own variant: six blocks stand for the row
  // of tiles, one for the single resume card.
  it.each([
    ['the choice row', 'SCREEN_1', { isLoadingDietitianRecommended: true }, 6],
    ['the resume card', 'SCREEN_2', { isLoadingPostDietitianRecommended: true }, 1],
  ] as const)('%s loading shows %i grey blocks and no title', (_, flag, changes, blocks) => {
    renderCard(flag, changes);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(blocks);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('the resume card', () => {
  // Only the redirection's type varies between cases, so a difference in logos can come from
  // nothing else.
  const card = (type: string) =>
    PostRecommendedDitietian.fromJson({
      heading: 'Continue your conversation',
      text: 'Dr. Meera Iyer is waiting to hear from you.',
      profilePicture: '/m.svg',
      button: { title: 'Resume chat', redirection: { type, source: '+911234567890' } },
    });

  it.each([
    ['WHATSAPP', 1],
    ['INTERNAL_CHAT', 0],
  ])('with a %s button shows %i WhatsApp logo', (type, logos) => {
    renderCard('SCREEN_2', { postRecommendedDitietian: card(type) });
    expect(document.querySelector('.dietitian-resume-message')?.textContent).toBe(
      'Dr. Meera Iyer is waiting to hear from you.',
    );
    // The resume card's photo has a radius of 26, hence 52, against 50 in the row.
    expect(document.querySelector('.dietitian-photo')?.getAttribute('width')).toBe('52');
    // With no logo the loop body never runs; the count at the end of the test is what tells the
    // two cases apart.
    for (const logo of screen.queryAllByTestId('whatsapp-logo')) {
      expect(logo.getAttribute('src')).toBe('/assets/images/home/whatsapp_white.svg');
    }
    expect(screen.getByRole('heading', { name: 'Continue your conversation' })).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume chat' })).toBeTruthy();
    expect(screen.queryAllByTestId('whatsapp-logo')).toHaveLength(logos);
  });
});
