/*
 * Drives the row of story avatars and the full-screen pager through a test navigator, and reads
 * the result from the screen, the route stack and the recording platform ports. Most pager tests
 * start from openPager, which puts a home page under the pager, so a closed pager shows as a stack
 * of just "home". Text such as "A 1 of 2" names the current group and frame. Tests about time open
 * the pager through playing, which fakes the interval clock first and then lets seconds move it by
 * hand. The last block checks how the route reads its arguments and which ones it refuses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { sl } from '../../../core/di/service_locator';
import { LocalShareClient } from '../../../platform/share/share_local';
import { shareToken } from '../../../platform/share/share';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { StoriesListView } from './stories_list_view';
import { provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../appointment/public_api';
import { Story } from '../../../models/home/home_content';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { cachedRepository } from '../../../testing/home_screen_fixture';
import { storiesRoutes } from './stories_routes';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { flashesFrom } from '../../../testing/flashes';

/**
 * A group with one frame, so the pager reads "1 of 1" on it and only the name tells the groups
 * apart.
 */
const story = (name: string) =>
  Story.fromJson({ name, stories: [{ imageLink: `https://img.example/${name}.png` }] });

let platform: Platform;
let share: LocalShareClient;
beforeEach(() => {
  platform = registerPlatform();
  share = new LocalShareClient();
  // The pager's share action takes its client from the locator, so this registration lets a test
  // read the requests from the same object.
  sl.registerLazySingleton(shareToken, () => share);
});

/**
 * The two empty objects only satisfy the types: a test that reached a method on either of them
 * would fail with a type error.
 */
const provisions = () => [
  provideValue(UserRepository, cachedRepository()),
  provideValue(AppointmentRepository, {} as AppointmentRepository),
  provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
];

/** A group of frames, each `[link, action?, data?]`. */
const group = (name: string, frames: [string, string?, string?][]) =>
  Story.fromJson({
    name,
    stories: frames.map(([imageLink, onClickAction, onClickData]) => ({
      imageLink,
      ...(onClickAction ? { onClickAction } : {}),
      ...(onClickData ? { onClickData } : {}),
    })),
  });

/**
 * startIndex counts groups, not frames. The initial stack holds both pages, so no tap on an avatar
 * is needed to get to the pager.
 */
function openPager(stories: Story[], startIndex: number) {
  return renderWithNavigator({
    pages: { home: () => <p>home</p>, ...storiesRoutes },
    start: ['home', { name: '/storiesPage', arguments: [stories, startIndex] }],
    provisions: provisions(),
  });
}

/**
 * getByTestId throws once the pager is gone, which is why closing is checked on nav.names and not
 * with this helper.
 */
const where = () => screen.getByTestId('story-where').textContent;
/** A tap on the left or right half of the pager. */
function tapHalf(right: boolean | 'middle') {
  const taps = screen.getByTestId('story-taps');
  // The test DOM does no layout, so the area gets a made-up place from x = 50 to 450, with its
  // middle at 250. The left tap at 240 is deliberately close: it is left of 250 but right of 200,
  // half the width, so it counts as back only if the left offset of 50 is taken into account.
  vi.spyOn(taps, 'getBoundingClientRect').mockReturnValue({ left: 50, width: 400 } as DOMRect);
  fireEvent.click(taps, { clientX: right === 'middle' ? 250 : right ? 350 : 240 });
}

describe('the avatar row', () => {
  it('labels each group and opens the pager at the tapped one, logging it twice', async () => {
    const stories = [
      Story.fromJson({
        name: 'a',
        displayName: 'diet TIPS',
        stories: [{ imageLink: 'https://img.test/a.png' }],
      }),
      Story.fromJson({ name: 'b', displayName: 'Wins', stories: [] }),
      Story.fromJson({ name: 'c', stories: [{ imageLink: 'https://img.test/c.png' }] }),
    ];
    // The list shows only rows that fit its measured height, and nothing is measured here. The
    // mock context supplies the sizes: three avatars of 92 need 276 of the 400.
    const { nav } = renderWithNavigator({
      pages: {
        '/': () => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 92 }}>
            <StoriesListView stories={stories} />
          </VirtuosoMockContext.Provider>
        ),
      },
      start: ['/'],
      // Names not listed in pages land here, so the push to the pager can be checked without
      // building the real one.
      otherwise: () => <p>pager</p>,
    });
    // The label is put into sentence case: "diet TIPS" becomes "Diet tips".
    expect(screen.getByText('Diet tips')).toBeTruthy();
    // No display name: named by the group, no label under it.
    expect(screen.getByRole('button', { name: 'c' }).querySelector('.story-avatar-label')?.textContent).toBe(
      '',
    );
    // No frames: the error picture at once.
    expect(
      screen.getByRole('button', { name: 'Wins' }).querySelector('[data-testid="image-error"]'),
    ).not.toBeNull();
    const first = screen.getByRole('button', { name: 'Diet tips' });
    // The test DOM does not fetch pictures, so the load event is fired by hand before the avatar's
    // picture is checked.
    fireEvent.load(first.querySelector('img')!);
    expect(first.querySelector('.story-avatar-picture img')?.getAttribute('src')).toBe(
      'https://img.test/a.png',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Wins' }));
    // Lets the promises started by the click settle before the stack and the logs are read.
    await act(async () => undefined);
    expect(nav.names).toEqual(['/', '/storiesPage']);
    // The whole list travels with the index, and a group without frames keeps its place in it:
    // "Wins" is second, hence 1.
    expect(nav.top?.route.settings.arguments).toEqual([stories, 1]);
    // The log uses the group's name "b", not its label "Wins", and the link is an empty string
    // because the group has no first frame.
    expect(platform.analytics.events).toEqual([
      { name: 'Story_log', parameters: { Story_Name: 'b', Story_Link: '' } },
    ]);
    expect(platform.moengage.events).toEqual([
      expect.objectContaining({ name: 'Story_click', attributes: { Story_Name: 'b', Story_Link: '' } }),
    ]);
  });
});

describe('the pager', () => {
  it('steps by the tapped half across groups and closes after the very last frame', async () => {
    const { nav } = openPager(
      [
        group('A', [['https://img.test/a1.png']]),
        group('B', [['https://img.test/b1.png'], ['https://img.test/b2.png']]),
      ],
      0,
    );
    // The page loads lazily, so the first look has to wait for it; later looks can read the text
    // directly.
    expect((await screen.findByTestId('story-where')).textContent).toBe('A 1 of 1');
    // There is nothing before the first frame of the first group, so a tap back leaves the pager
    // where it is.
    tapHalf(false);
    expect(where()).toBe('A 1 of 1');
    tapHalf(true);
    expect(where()).toBe('B 1 of 2');
    tapHalf(true);
    expect(where()).toBe('B 2 of 2');
    tapHalf(false);
    expect(where()).toBe('B 1 of 2');
    // Back from the first frame of B crosses into A.
    tapHalf(false);
    expect(where()).toBe('A 1 of 1');
    // From A 1 of 1 these three taps go to B 1 of 2, to B 2 of 2 and then past the end, which pops
    // the pager.
    tapHalf(true);
    tapHalf(true);
    tapHalf(true);
    expect(nav.names).toEqual(['home']);
  });

  it('a tap on the very middle goes forward', async () => {
    openPager([group('A', [['https://img.test/a1.png'], ['https://img.test/a2.png']])], 0);
    await screen.findByTestId('story-where');
    // x = 250 is exactly half of the area from 50 to 450, so this pins the boundary to the forward
    // side.
    tapHalf('middle');
    expect(where()).toBe('A 2 of 2');
  });

  // Each row gives a title, a frame as link, action and data, the phone number in its metadata,
  // and the addresses expected to be launched. An empty last column means that the "not available"
  // message is expected instead.
  it.each<[string, [string, string?, string?], string | null, string[]]>([
    [
      "WhatsApp with the frame's number",
      ['https://img.test/w.png', 'WHATSAPP_LINK', 'Hi'],
      '+9100',
      ['whatsapp://send?phone=%2B9100&text=Hi'],
    ],
    ['a screen this build lacks', ['https://img.test/m.png', 'INTERNAL_LINK', 'foodSwap'], null, []],
  ])('"View" for %s', async (_name, frame, phoneNumber, launched) => {
    // Built by hand because the group helper has no place for metadata, which carries the phone
    // number.
    const stories = [
      Story.fromJson({
        name: 'S',
        stories: [
          {
            imageLink: frame[0],
            onClickAction: frame[1],
            onClickData: frame[2],
            ...(phoneNumber ? { metadata: { phoneNumber } } : {}),
          },
        ],
      }),
    ];
    const { nav } = openPager(stories, 0);
    // Makes the navigator deny every route, which is what turns "foodSwap" into a screen that
    // cannot be opened. The WhatsApp row does not depend on it.
    vi.spyOn(nav, 'hasRoute').mockReturnValue(false);
    await screen.findByTestId('story-where');
    const flashes = flashesFrom();
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await act(async () => undefined);
    // The plus sign of "+9100" must arrive as %2B, since a bare plus in a query can be read as a
    // space.
    expect(platform.launcher.launched.map((l) => l.url)).toEqual(launched);
    expect(flashes().map((f) => f.message)).toEqual(
      launched.length === 0 ? ['This page is not available right now.'] : [],
    );
  });

  it('"View" on a tab switch moves the pager\'s own home holder', async () => {
    // The pager makes its own cubit, which the test cannot reach, so the spy sits on the prototype
    // and catches the call on whichever instance is used.
    const pageChanged = vi
      .spyOn(HomeScreenCubit.prototype, 'pageChanged')
      .mockImplementation(() => undefined);
    openPager([group('S', [['https://img.test/e.png', 'INTERNAL_LINK', 'explore']])], 0);
    await screen.findByTestId('story-where');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await act(async () => undefined);
    // "explore" stands for the tab at index 2.
    expect(pageChanged).toHaveBeenCalledWith(2);
    // The prototype is shared by the tests in this file, so the real method has to come back.
    pageChanged.mockRestore();
  });

  it('the cross closes the pager', async () => {
    const { nav } = openPager([group('A', [['https://img.test/a1.png'], ['https://img.test/a2.png']])], 0);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(nav.names).toEqual(['home']);
  });

  it('"View" runs the frame action and reports the group\'s first picture, name and action', async () => {
    const { nav } = openPager(
      [
        group('Tips', [
          ['https://img.test/t1.png'],
          ['https://img.test/t2.png', 'SHARE_TRAY'],
          ['https://img.test/t3.png', 'INTERNAL_LINK', 'waterTracker'],
        ]),
      ],
      0,
    );
    // Only this one route is known, so the third frame's "waterTracker" can be pushed under its
    // full name "tools/waterTracker".
    vi.spyOn(nav, 'hasRoute').mockImplementation((name) => name === 'tools/waterTracker');
    await screen.findByTestId('story-where');
    // A frame without an action has no "View".
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    tapHalf(true);
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await act(async () => undefined);
    // A share frame without data still opens the share tray, with an empty text and no files.
    expect(share.requests).toEqual([{ files: [], text: '' }]);
    tapHalf(true);
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await act(async () => undefined);
    expect(nav.names).toEqual(['home', '/storiesPage', 'tools/waterTracker']);
    const viewed = platform.moengage.events.filter((e) => e.name === 'Story_viewbutton_click');
    // Both events carry t1.png although "View" was tapped on the second and third frames: the link
    // identifies the group. Destination is the kind of action, not its data.
    expect(viewed.map((e) => e.attributes)).toEqual([
      { Story_link: 'https://img.test/t1.png', Story_name: 'Tips', Destination: 'SHARE_TRAY' },
      { Story_link: 'https://img.test/t1.png', Story_name: 'Tips', Destination: 'INTERNAL_LINK' },
    ]);
  });
});

describe('the pager on its own', () => {
  // Three frames in two groups, 24 seconds from start to close.
  const two = () => [
    group('A', [['https://img.test/a1.png'], ['https://img.test/a2.png']]),
    group('B', [['https://img.test/b1.png']]),
  ];
  // Runs the clock inside act, so the renders caused by the ticks are done before the next check.
  const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
  // The clock has to be faked before the pager opens, or the pager would start its interval on the
  // real one.
  async function playing(stories: Story[], startIndex = 0) {
    // Only the frame clock is faked; the lazy page still loads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const harness = openPager(stories, startIndex);
    await screen.findByTestId('story-where');
    return harness;
  }
  afterEach(() => vi.useRealTimers());

  it('each frame stays 8 seconds, groups follow on, and the last one closes the pager', async () => {
    const { nav } = await playing(two());
    // 7.9 s is just short of the 8 s limit, and the next 0.1 s reaches it, so the pair pins the
    // moment of the step.
    seconds(7.9);
    expect(where()).toBe('A 1 of 2');
    seconds(0.1);
    expect(where()).toBe('A 2 of 2');
    seconds(8);
    expect(where()).toBe('B 1 of 1');
    seconds(8);
    expect(nav.names).toEqual(['home']);
  });

  // A press can end in three ways, and each has to restart the clock; missing one would leave the
  // pager stuck on its frame.
  it.each<[string, (taps: HTMLElement) => void]>([
    ['lifted', (taps) => fireEvent.pointerUp(taps)],
    ['cancelled', (taps) => fireEvent.pointerCancel(taps)],
    ['slid off', (taps) => fireEvent.pointerLeave(taps)],
  ])('a held finger stops the clock until it is %s', async (_, release) => {
    await playing(two());
    const taps = screen.getByTestId('story-taps');
    seconds(4);
    fireEvent.pointerDown(taps);
    // Long enough to run through the whole pager if the hold did not stop the clock.
    seconds(30);
    expect(where()).toBe('A 1 of 2');
    release(taps);
    // 4 s before the hold and 3.9 s after it make 7.9 s, so the frame goes on from where it
    // stopped and does not start its time again.
    seconds(3.9);
    expect(where()).toBe('A 1 of 2');
    seconds(0.1);
    expect(where()).toBe('A 2 of 2');
  });

  it('opened while the app is hidden, stands still until it shows', async () => {
    // An own property on document covers the inherited one. It must be configurable so that it can
    // be redefined below and deleted at the end.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      // The page is hidden before the pager exists and no event announces it, so the pager has to
      // read the state itself when it opens.
      await playing(two());
      seconds(30);
      expect(where()).toBe('A 1 of 2');
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      seconds(8);
      expect(where()).toBe('A 2 of 2');
    } finally {
      // Deleting the own property uncovers the inherited one again. It sits in finally so that a
      // failed check does not leave the document hidden for later tests.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('stands still while the app is hidden', async () => {
    await playing(two());
    // Sets the state before sending the event, because a listener reads the state when the event
    // arrives.
    const hide = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    try {
      hide('hidden');
      seconds(30);
      expect(where()).toBe('A 1 of 2');
      hide('visible');
      seconds(8);
      expect(where()).toBe('A 2 of 2');
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('stands still under a page a frame opened, and plays on once it closes', async () => {
    const { nav } = await playing([
      group('A', [['https://img.test/a1.png', 'INTERNAL_LINK', 'waterTracker'], ['https://img.test/a2.png']]),
    ]);
    vi.spyOn(nav, 'hasRoute').mockImplementation((name) => name === 'tools/waterTracker');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await act(async () => undefined);
    expect(nav.names).toEqual(['home', '/storiesPage', 'tools/waterTracker']);
    // None of these 30 seconds may count: after the pop the frame still needs its full 8 s.
    seconds(30);
    act(() => nav.pop());
    expect(where()).toBe('A 1 of 2');
    seconds(8);
    expect(where()).toBe('A 2 of 2');
  });

  it('a group without frames is skipped, also when it is the tapped one', async () => {
    // Index 1 is the empty group, so the pager moves on to the first group of two(). "A 1 of 2"
    // tells that group from the earlier A, which would read "A 1 of 1".
    await playing([group('A', [['https://img.test/a1.png']]), group('Empty', []), ...two()], 1);
    expect(where()).toBe('A 1 of 2');
    // Two frames of 8 s each bring it to B.
    seconds(16);
    expect(where()).toBe('B 1 of 1');
  });

  it('with no frame from the tapped group on, the pager closes at once', async () => {
    // Group A has a frame but lies before the tapped group, and the search goes only forward.
    // playing is not used, because it waits for a frame text that need not appear here.
    const { nav } = openPager([group('A', [['https://img.test/a1.png']]), group('Empty', [])], 1);
    await vi.waitFor(() => expect(nav.names).toEqual(['home']));
  });

  it('shows one bar per frame of the group, the seen and current ones marked', async () => {
    await playing([
      group('A', [['https://img.test/a1.png'], ['https://img.test/a2.png'], ['https://img.test/a3.png']]),
    ]);
    // One flag per bar in frame order, true for frames already passed and for the current one.
    const seen = () =>
      [...screen.getByTestId('story-bars').children].map((bar) => bar.hasAttribute('data-seen'));
    // The moving fill belongs to the current frame alone, so after a step the first bar stays seen
    // but loses its fill.
    const filled = () =>
      [...screen.getByTestId('story-bars').children].map(
        (bar) => bar.querySelector('.stories-page-bar-fill') !== null,
      );
    expect(seen()).toEqual([true, false, false]);
    expect(filled()).toEqual([true, false, false]);
    tapHalf(true);
    expect(seen()).toEqual([true, true, false]);
    expect(filled()).toEqual([false, true, false]);
  });

  // Opened on B, the pager holds A and C as well; D is two groups away and must not be there.
  it("keeps the neighbouring groups' first pictures ready, hidden", async () => {
    await playing(
      [
        group('A', [['https://img.test/a1.png'], ['https://img.test/a2.png']]),
        group('B', [['https://img.test/b1.png']]),
        group('C', [['https://img.test/c1.png']]),
        group('D', [['https://img.test/d1.png']]),
      ],
      1,
    );
    const frames = [
      ...screen.getByTestId('stories-page').querySelectorAll<HTMLElement>('.stories-page-frame'),
    ];
    expect(
      frames.map((f) => [
        f.querySelector('img')?.getAttribute('src'),
        f.hidden,
        f.getAttribute('aria-hidden'),
      ]),
    ).toEqual([
      ['https://img.test/a1.png', true, 'true'],
      ['https://img.test/b1.png', false, null],
      ['https://img.test/c1.png', true, 'true'],
    ]);
  });

  it('a frame without a picture address shows none and plays on', async () => {
    // An address of only spaces counts as missing, so no picture element is made for it, yet the
    // frame keeps its 8 s.
    await playing([group('A', [['  '], ['https://img.test/a2.png']])]);
    expect(screen.getByTestId('story-frame').querySelector('.stories-page-picture')).toBeNull();
    seconds(8);
    expect(where()).toBe('A 2 of 2');
  });

  it('shows the current frame, loads the next one, and a failed picture leaves the frame playing', async () => {
    await playing(two());
    const frame = screen.getByTestId('story-frame');
    const pictures = () => [...frame.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The second picture is the next frame's, already in the page before its turn.
    expect(pictures()).toEqual(['https://img.test/a1.png', 'https://img.test/a2.png']);
    // Removing the failed picture must not touch the next one or the clock.
    fireEvent.error(frame.querySelector('img')!);
    expect(pictures()).toEqual(['https://img.test/a2.png']);
    seconds(8);
    expect(where()).toBe('A 2 of 2');
    expect(pictures()).toEqual(['https://img.test/a2.png']);
  });
});

describe('the stories route', () => {
  it.each([
    [0, 'Recipes'],
    [2, 'Wins'],
  ])('opens the pager on the story at index %i: %s', async (startIndex, name) => {
    // The pager is the only page on the stack here, and its arguments go through the real route
    // builder.
    renderWithNavigator({
      pages: storiesRoutes,
      start: [
        { name: '/storiesPage', arguments: [[story('Recipes'), story('Tips'), story('Wins')], startIndex] },
      ],
      provisions: [
        provideValue(UserRepository, cachedRepository()),
        provideValue(AppointmentRepository, {} as AppointmentRepository),
        provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
      ],
    });
    expect((await screen.findByTestId('story-where')).textContent).toBe(`${name} 1 of 1`);
  });

  // The second row has too few arguments, the third a list whose entry is not a story, and the
  // last a fractional index.
  it.each([
    ['no arguments', undefined, 'expects the stories and the start index'],
    ['a start index only', [3], 'expects the stories and the start index'],
    ['something else than stories', [['x'], 0], 'expects a list of stories first'],
    ['a start index that is no whole number', [[story('Tips')], 1.5], 'expects the start index second'],
  ])('refuses %s', (_case, args, message) => {
    // The builder is called directly, so the refusal must come as an error from that call, before
    // anything is rendered. toThrow looks for the text within the message.
    expect(() => storiesRoutes['/storiesPage']!({ name: '/storiesPage', arguments: args })).toThrow(message);
  });
});
