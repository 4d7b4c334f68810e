/*
 * Drives the plan shop page through a real PlanCategoriesCubit and a fake repository, inside a
 * navigator with stub pages for the places it leads to. The tests follow the two faces of the
 * shop, the category grid and the open payment links that replace it, and what switches one back
 * to the other. They also check the analytics events, the home flag reloads and the route
 * arguments that come out of a tap.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { HomeScreenCubit } from '../../home/public_api';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import {
  FakePlansRepository,
  categoryOf,
  failures,
  fakeAuth,
  paymentLinkOf,
} from '../../testing/plan_shop_fixtures';
import { registerPlatform } from '../../testing/platform_ports';
import { linkRefusedMessage } from '../../core/services/link_refused';
import { PlanCategoriesCubit } from '../application/plan_categories_cubit';
import { PlansPage } from './plans_page';
import { flashesFrom } from '../../testing/flashes';

/**
 * Registered anew before each test, so the exact event lists compared below hold only what that
 * test caused.
 */
let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
});

/** The app goes to the background or comes back to the foreground. */
function comeBack(visibility: DocumentVisibilityState) {
  // Overrides the document's own getter, and has to come before the event because a listener reads
  // the value when the event fires. It must be configurable: one test calls this several times,
  // and redefining a fixed property would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Starts the shop on top of '/below', so that closing it has a page to return to. The cubits are
 * handed back with the harness so a test can spy on the home cubit or compare it with a route
 * argument.
 */
function openShop(repository: FakePlansRepository, showBackButton = false) {
  const cubit = new PlanCategoriesCubit(repository.asRepository, fakeAuth().repository);
  const home = homeFixture(cachedRepository({}));
  const harness = renderWithNavigator({
    pages: {
      '/below': () => <p>below page</p>,
      '/': () => <PlansPage showBackButton={showBackButton} />,
      '/chooseplan': () => <p>plan list page</p>,
      '/newmobilewebview': () => <p>web view page</p>,
    },
    start: ['/below', '/'],
    provisions: [provideValue(PlanCategoriesCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
  });
  return { ...harness, cubit, home };
}

describe('PlansPage', () => {
  it('shows the header and the category grid; a tile opens its plan list with name, display name and holder', async () => {
    const repository = new FakePlansRepository();
    repository.categories = [ok([categoryOf('weight loss'), categoryOf('sports nutrition')])];
    const { nav, home } = openShop(repository);
    // The header is read straight after rendering, without waiting, so it must not depend on the
    // categories having loaded. The grid heading further down is awaited because it does.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('GET PREMIUM\nTODAY!');
    expect(screen.getByRole('button', { name: 'Chat with Us' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Choose Your Plan' })).toBeInTheDocument();
    // Spied on only after the starting pages are in place, so the call it records comes from the
    // tap.
    const push = vi.spyOn(nav, 'pushNamed');
    await userEvent.click(screen.getByRole('button', { name: 'SPORTS NUTRITION' }));
    expect(push).toHaveBeenCalledWith('/chooseplan', ['sports nutrition', 'SPORTS NUTRITION', home.cubit]);
  });

  it('logs its opening to both services; "Chat with Us" opens the sales chat and logs it', async () => {
    openShop(new FakePlansRepository());
    // Events are sent without the page waiting for them, so the list is polled until it matches.
    // Comparing the whole list also catches an unexpected extra event.
    await vi.waitFor(() => expect(platform.analytics.events.map((e) => e.name)).toEqual(['Pro_PageLog']));
    await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toEqual(['ProPage']));
    await userEvent.click(screen.getByRole('button', { name: 'Chat with Us' }));
    await vi.waitFor(() =>
      expect(platform.moengage.events.map((e) => e.name)).toEqual(['ProPage', 'Propage_chat']),
    );
    // Reading the parameter through URL undoes the percent encoding, so the message can be
    // compared as plain text.
    expect(new URL(platform.launcher.launched[0]!.url).searchParams.get('text')).toBe(
      'Hey, I would like to explore premium offerings from Kavora',
    );
  });

  it('a category without a display name shows its name and opens its plan list by it', async () => {
    const repository = new FakePlansRepository();
    // With a null display name the caption falls back to the name, which is why the same text
    // fills both the first and the second route argument below.
    repository.categories = [ok([categoryOf('Weight Loss Plus', { displayName: null })])];
    const { nav, home } = openShop(repository);
    const tile = await screen.findByRole('button', { name: 'Weight Loss Plus' });
    expect(tile).toHaveTextContent('Weight Loss Plus');
    const push = vi.spyOn(nav, 'pushNamed');
    await userEvent.click(tile);
    expect(push).toHaveBeenCalledWith('/chooseplan', ['Weight Loss Plus', 'Weight Loss Plus', home.cubit]);
    // Both events carry the name with every blank made "_".
    await vi.waitFor(() =>
      expect(platform.analytics.events.map((e) => e.name)).toContain('Weight_Loss_Plus'),
    );
    // Filtered by name because the page's opening event is in the same list.
    expect(platform.moengage.events.filter((e) => e.name === 'Propage_plantiles_click')).toEqual([
      {
        name: 'Propage_plantiles_click',
        attributes: expect.objectContaining({ Plan_Name: 'Weight_Loss_Plus' }),
      },
    ]);
  });

  it('an open link replaces the grid; paying it in the web view brings the grid back and reloads the home flags', async () => {
    const repository = new FakePlansRepository();
    repository.categories = [ok([categoryOf('weight loss')])];
    // One answer for each time the links are asked for: the first load finds an open link, and the
    // reload after the payment finds none, which is what brings the grid back.
    repository.links = [ok([paymentLinkOf()]), ok([])];
    const { nav, home } = openShop(repository);
    // Stubbed so that only the number of reloads is measured and no real flag fetch runs.
    const flags = vi.spyOn(home.cubit, 'refreshFlags').mockResolvedValue();
    expect(await screen.findByRole('heading', { name: 'Your Payment Links' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Choose Your Plan' })).toBeNull();
    // The default normalizer folds runs of blanks into one, so the two blanks in "3  Months" would
    // never match; the identity function keeps the text as rendered.
    expect(screen.getByText('3  Months', { normalizer: (text) => text })).toBeInTheDocument();
    const push = vi.spyOn(nav, 'pushNamed');
    await userEvent.click(screen.getByRole('button', { name: /Weight Loss/ }));
    await screen.findByText('web view page');
    expect(push).toHaveBeenCalledWith('/newmobilewebview', paymentLinkOf().paymentLink);
    expect(platform.analytics.events.map((e) => e.name)).toContain('ProPage_PaymentLink');
    expect(platform.moengage.events.map((e) => e.name)).toContain('ProPage_PaymentLink');
    // Opening the web view alone must not reload the flags; the reload belongs to the return from
    // it.
    expect(flags).not.toHaveBeenCalled();
    // Popping the web view stands for the customer coming back from paying. The page then asks for
    // the links again, gets the empty second answer and reloads the flags once.
    act(() => nav.pop());
    expect(await screen.findByRole('heading', { name: 'Choose Your Plan' })).toBeInTheDocument();
    expect(flags).toHaveBeenCalledTimes(1);
  });

  it('a link paid outside the app: coming back to the app reloads the home flags and brings the grid back', async () => {
    const repository = new FakePlansRepository();
    repository.categories = [ok([categoryOf('weight loss')])];
    repository.links = [ok([paymentLinkOf()]), ok([])];
    const { home } = openShop(repository);
    const flags = vi.spyOn(home.cubit, 'refreshFlags').mockResolvedValue();
    await screen.findByRole('heading', { name: 'Your Payment Links' });
    // Going to the background fires the same event as coming back, so this proves that the page
    // looks at the visibility and not just at the event.
    comeBack('hidden');
    expect(flags).not.toHaveBeenCalled();
    comeBack('visible');
    expect(await screen.findByRole('heading', { name: 'Choose Your Plan' })).toBeInTheDocument();
    expect(flags).toHaveBeenCalledTimes(1);
    // With no open link left, coming back again asks for nothing.
    const calls = repository.calls.length;
    comeBack('visible');
    expect(flags).toHaveBeenCalledTimes(1);
    // The count was taken after the grid returned, so an equal length shows that this second
    // return made no repository call at all.
    expect(repository.calls).toHaveLength(calls);
  });

  it('a payment link that is not a web address says it does not open and keeps the shop', async () => {
    const repository = new FakePlansRepository();
    repository.links = [ok([paymentLinkOf({ paymentLink: 'javascript:alert(1)' })]), ok([])];
    const { nav } = openShop(repository);
    await screen.findByRole('heading', { name: 'Your Payment Links' });
    // Taken before the tap and called after it, so the messages compared are the ones the tap
    // produced.
    const flashesBefore = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: /Weight Loss/ }));
    expect(flashesBefore().map((f) => f.message)).toEqual([linkRefusedMessage]);
    // Still the two starting pages: the refused link pushed no web view.
    expect(nav.names).toEqual(['/below', '/']);
  });

  it('a link without validity shows no months line', async () => {
    const repository = new FakePlansRepository();
    repository.links = [ok([paymentLinkOf({ validity: null })])];
    openShop(repository);
    await screen.findByRole('heading', { name: 'Your Payment Links' });
    // An immediate query is enough to prove absence here, because the links heading has already
    // been awaited and the link is on screen with it.
    expect(screen.queryByText(/Months/)).toBeNull();
  });

  // The two cases look alike but must differ: a failed call shows the error text, while a
  // successful call with an empty list still shows the grid heading.
  it.each([
    { name: 'a failed categories call', categories: failures.noConnection(), text: 'Something went wrong!' },
    { name: 'no categories', categories: ok([]), text: 'Choose Your Plan' },
  ])('shows $name', async ({ categories, text }) => {
    const repository = new FakePlansRepository();
    repository.categories = [categories];
    openShop(repository);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The counterpart of the first test, where the default of false leaves the arrow out.
  it('opened as its own route it offers a back arrow that closes it', async () => {
    const { nav } = openShop(new FakePlansRepository(), true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the shop is popped, which leaves the page it was opened from.
    await vi.waitFor(() => expect(nav.names).toEqual(['/below']));
  });
});
