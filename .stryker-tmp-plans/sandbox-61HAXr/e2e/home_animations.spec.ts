// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { homeRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd } from './support';

// Both tests sign the demo customer in at once: a back end each, so one's code is not the other's.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

interface Seen {
  readonly name: string;
  /** The properties its keyframes move. */
  readonly moves: readonly string[];
  readonly state: AnimationPlayState;
  readonly target: string;
}

/** Every animation of the page, CSS or script, with what it moves. */
const animations = (page: Page): Promise<Seen[]> =>
  page.evaluate(() =>
    document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const moves = new Set<string>();
      for (const frame of effect?.getKeyframes() ?? []) {
        for (const key of Object.keys(frame)) {
          if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) moves.add(key);
        }
      }
      const target = effect?.target;
      return {
        name:
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? `transition of ${a.transitionProperty}`
              : 'script',
        moves: [...moves],
        state: a.playState,
        target: `${target?.className ?? ''}${effect?.pseudoElement ?? ''}`,
      };
    }),
  );

/** The sweeps of the home page, each with whether it is in the window and whether it moves. */
const sweeps = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-stack > [data-route="/homescreen"] .kv-sweep')].map(
      (el) => {
        const box = el.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
        const own = [...el.getAnimations(), ...document.getAnimations()].filter(
          (a) => (a.effect as KeyframeEffect | null)?.target === el,
        );
        return { className: el.className, inView, states: [...new Set(own.map((a) => a.playState))] };
      },
    ),
  );

async function openHome(page: Page): Promise<void> {
  await signInThroughPages(page, demoNumber, '/homescreen');
  const veil = page.locator('.ls-showcase-veil');
  await veil.click();
  await expect(veil).toHaveCount(0);
  await expect(homeRoute(page).getByTestId('dietitian-resume')).toHaveCount(1);
  await expect(homeRoute(page).locator('[aria-busy="true"], .home-section-placeholder')).toHaveCount(0);
}

test('the home tab left alone moves only transform and opacity, and a sweep out of view stands still', async ({
  page,
}) => {
  await openHome(page);
  const running = (await animations(page)).filter((a) => a.state === 'running');
  // The chat button's sweep at least runs all the time.
  expect(running.map((a) => a.name)).toContain('chat-button-sweep');
  for (const a of running)
    expect({ ...a, moves: a.moves.filter((m) => m !== 'transform' && m !== 'opacity') }).toEqual({
      ...a,
      moves: [],
    });

  const resume = homeRoute(page).locator('.dietitian-resume-button .kv-sweep');
  const stateOfResume = async () => (await sweeps(page)).find((s) => s.className.includes('dietitian-shine'));
  await resume.evaluate((el) =>
    el.closest('[data-testid="dietitian-resume"]')!.scrollIntoView({ block: 'center' }),
  );
  await expect
    .poll(stateOfResume)
    .toEqual({ className: expect.stringContaining('dietitian-shine'), inView: true, states: ['running'] });
  await saveScreenshot(page, 'home-animations-resume-in-view');
  await homeRoute(page)
    .getByTestId('home-feed-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect
    .poll(stateOfResume)
    .toEqual({ className: expect.stringContaining('dietitian-shine'), inView: false, states: ['paused'] });
  // Whatever else the page holds: a sweep in view moves, one out of view does not.
  for (const s of await sweeps(page)) expect(s.states).toEqual([s.inView ? 'running' : 'paused']);
});

test('with reduced motion, nothing on the home tab keeps moving', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await expect.poll(async () => (await animations(page)).filter((a) => a.state === 'running')).toEqual([]);
  // The banners still turn by themselves, without a slide.
  const banners = homeRoute(page).getByTestId('banner-dots');
  if ((await banners.count()) > 0) {
    const first = await banners.getAttribute('aria-label');
    await expect(banners).not.toHaveAttribute('aria-label', first!, { timeout: 6_000 });
    expect((await animations(page)).filter((a) => a.name === 'script')).toEqual([]);
  }
  await saveScreenshot(page, 'home-animations-reduced-motion');
});
