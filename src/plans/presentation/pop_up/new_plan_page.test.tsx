/*
 * Tests NewPlanPage with a real DynamicPlanCubit on a stubbed repository, inside a test navigator.
 * Each test hands open() a page as JSON, mostly pageJson with a few fields replaced, and then
 * reads the screen, the arguments the next route received, or the events recorded by the
 * registered platform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { flashStore } from '../../../core/services/flash';
import { HomeScreenCubit } from '../../../home/public_api';
import { homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { fakeAuth } from '../../../testing/plan_shop_fixtures';
import { registerPlatform } from '../../../testing/platform_ports';
import { DynamicPlanCubit } from '../../application/pop_up/dynamic_plan_cubit';
import { DynamicPlan } from '../../domain/dynamic_plan';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { NewPlanPage } from './new_plan_page';

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
});

const story = (n: number) => ({
  _id: `t${n}`,
  messageOne: `Story ${n} one`,
  messageTwo: `Story ${n} two`,
  mediaUrl: `https://img.example/${n}.png`,
});
const pageJson = (extra: Record<string, unknown> = {}) => ({
  _id: 'p1',
  pageId: 1,
  imageText: 'Lose up to 10 kg in 3 months',
  transformation: [story(1), story(2)],
  plans: [
    { _id: 'c1', name: 'Weight Loss', description: '', thumbnailLink: 'https://img.example/c1.png' },
    { _id: 'c2', name: 'Sports Nutrition', description: '', thumbnailLink: 'https://img.example/c2.png' },
  ],
  ...extra,
});

/**
 * The JSON goes through DynamicPlan.fromJson, so parsing is covered as well. Null stands for a
 * successful answer that holds no page, not for a failed load.
 */
async function open(json: Record<string, unknown> | null, pageId = '1') {
  // Only the one method is stubbed, hence the cast through unknown. Any other repository method
  // called from here would be undefined.
  const repository = {
    fetchDynamicPlan: vi.fn(async () => ok(json === null ? null : DynamicPlan.fromJson(json))),
  } as unknown as PlansRepository;
  const cubit = new DynamicPlanCubit(repository, fakeAuth().repository);
  const home = homeFixture();
  const chosen: unknown[] = [];
  const harness = renderWithNavigator({
    pages: {
      '/': () => <NewPlanPage pageId={pageId} />,
      '/chooseplan': (s) => {
        chosen.push(s.arguments);
        return <p>plan list</p>;
      },
    },
    start: ['/'],
    provisions: [provideValue(DynamicPlanCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
  });
  // An empty async act lets the load started on mount settle and render, so the tests can use
  // getBy queries straight away.
  await act(async () => undefined);
  return { ...harness, home, chosen };
}

describe('NewPlanPage', () => {
  it('shows the page: its texts, the cut slogan and only the first story', async () => {
    await open(pageJson({ title: 'Summer offer', subTitle: 'Talk to us', buttonText: 'Book now' }));
    expect(screen.getByRole('heading', { name: 'Summer offer' })).toBeTruthy();
    expect(screen.getByText('Talk to us')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book now' })).toBeTruthy();
    const slogan = screen.getByTestId('new-plan-slogan');
    // The eight-word slogan is broken after its fifth word, "kg", with a space kept on both sides
    // of the line break. The accent covers the third and fourth words, "to 10".
    expect(slogan.textContent).toBe('Lose up to 10 kg \n in 3 months');
    expect(within(slogan).getByText('to 10').className).toContain('accent');
    expect(screen.getByText('Story 1 two')).toBeTruthy();
    // The fixture holds two stories, so the missing second one shows that the page stops after the
    // first.
    expect(screen.queryByText('Story 2 two')).toBeNull();
  });

  it('falls back to its own header texts, a short slogan whole and no story block', async () => {
    // pageJson has no title, subTitle or buttonText, which is what brings up the page's own texts.
    // The slogan has three words here and stays in one piece.
    await open(pageJson({ imageText: 'Get fit now', transformation: [] }));
    expect(screen.getByRole('heading', { name: 'Get Pro Today!' })).toBeTruthy();
    expect(screen.getByText('Talk to an Experienced Counsellor!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book a Consultation' })).toBeTruthy();
    expect(screen.getByTestId('new-plan-slogan').textContent).toBe('Get fit now');
    expect(screen.queryByRole('region', { name: 'Transformation' })).toBeNull();
  });

  it('a tile opens the plan list with its name twice and the home holder', async () => {
    const { home, chosen } = await open(pageJson());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sports Nutrition' }));
    });
    expect(await screen.findByText('plan list')).toBeTruthy();
    // The outer array has one entry per run of the route's builder, so this also checks that the
    // list was opened once.
    expect(chosen).toEqual([['Sports Nutrition', 'Sports Nutrition', home.cubit]]);
    // Named after the category, blanks made "_"; this tile sends nothing to MoEngage.
    await vi.waitFor(() =>
      expect(platform.analytics.events.map((e) => e.name)).toContain('Sports_Nutrition'),
    );
    expect(platform.moengage.events.map((e) => e.name)).not.toContain('Propage_plantiles_click');
  });

  it('no page: the flash and the error text', async () => {
    await open(null);
    // The page and the flash word the error with different capitals, so each assertion can match
    // only its own text.
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(flashStore.flashes.map((f) => f.message)).toContain('Something went wrong');
  });
});
