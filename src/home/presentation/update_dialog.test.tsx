/*
 * Opens the update dialog over a home page and checks its ways out, the store link and the logged
 * events. open builds the route with the given force flag, link and family-plan flag. The
 * navigator's stack then tells whether the dialog is still there, while the platform ports record
 * launches and events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { linkRefusedMessage } from '../../core/services/link_refused';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { updateDialogRoute } from './update_dialog';
import { flashesFrom } from '../../testing/flashes';

let platform: Platform;

beforeEach(() => {
  platform = registerPlatform();
});

/**
 * force and familyPlan can be null, meaning the flag is absent, which the dialog treats like
 * false.
 */
function open(
  force: boolean | null,
  storeLink = 'https://store.example/kavora',
  familyPlan: boolean | null = null,
) {
  const harness = renderWithNavigator({
    pages: {
      home: () => <p>home</p>,
      update: () => updateDialogRoute(storeLink, force, familyPlan),
    },
    start: ['home', 'update'],
  });
  // A function, so the overlay is looked up when a test uses it.
  return { ...harness, overlay: () => document.querySelector('[data-route="updateDialog"]')! };
}

describe('UpdateDialog', () => {
  // Only web addresses are launched, so the market link is refused with a message although it
  // names a store.
  it.each([
    ['https://store.example/kavora', true],
    ['market://details?id=kavora', false],
  ])('"Update" with %s opens the store: %s, or says the link does not open', async (link, opens) => {
    open(true, link);
    // Taken before the click and read after it.
    const flashesBefore = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(platform.launcher.launched.map((l) => l.url)).toEqual(opens ? [link] : []));
    expect(flashesBefore().map((f) => f.message)).toEqual(opens ? [] : [linkRefusedMessage]);
  });

  it.each([
    ['absent', null],
    ['false', false],
  ])('a force flag %s is not forced: "No Thanks" closes it', async (_, force) => {
    const { nav } = open(force);
    await userEvent.click(screen.getByRole('button', { name: 'No Thanks' }));
    expect(nav.names).toEqual(['home']);
  });

  it.each([
    ['absent', null],
    ['false', false],
  ])('a force flag %s lets back and a tap outside close it', async (_, force) => {
    const first = open(force);
    await act(() => first.nav.maybePop());
    expect(first.nav.names).toEqual(['home']);
    // The first dialog has to leave the page, or the overlay query below could find its element in
    // place of the second one.
    first.view.unmount();
    const second = open(force);
    fireEvent.click(second.overlay());
    await waitFor(() => expect(second.nav.names).toEqual(['home']));
  });

  it('a forced one offers no way out: no "No Thanks", back and a tap outside leave it open', async () => {
    const { nav, overlay } = open(true);
    expect(screen.queryByRole('button', { name: 'No Thanks' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Update' })).toBeVisible();
    // The forced route is not dismissible by its barrier, and its pop guard refuses back, so two
    // separate mechanisms are checked here.
    fireEvent.click(overlay());
    await act(() => nav.maybePop());
    expect(nav.names).toEqual(['home', 'updateDialog']);
  });

  it('shows its fixed texts, and "Update" opens the store app while the dialog stays', async () => {
    const { nav } = open(true);
    const dialog = screen.getByRole('dialog', { name: 'Update Kavora' });
    expect(dialog.textContent).toContain('Download Size : 20 MB');
    expect(dialog.textContent).toContain(
      'Kavora recommends that you update to the latest version. Click on Update button',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(platform.launcher.launched).toEqual([
        { url: 'https://store.example/kavora', mode: 'externalApplication' },
      ]),
    );
    // Launching the store does not pop the route.
    expect(nav.names).toEqual(['home', 'updateDialog']);
  });

  const forceUpdate = () =>
    platform.moengage.events.filter((e) => e.name === 'Force_update').map((e) => e.attributes);

  it('a family-plan customer logs "Viewed" as it opens and "Clicked" on "Update"', async () => {
    open(false, 'https://store.example/kavora', true);
    // "Viewed" is logged from an effect after the dialog renders, without any click.
    await waitFor(() =>
      expect(forceUpdate()).toEqual([{ Screen_Name: 'Home_Page', Event: 'Viewed', Is_Family_PLan: true }]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(forceUpdate()).toEqual([
        { Screen_Name: 'Home_Page', Event: 'Viewed', Is_Family_PLan: true },
        { Screen_Name: 'Home_Page', Event: 'Clicked', Is_Family_PLan: true },
      ]),
    );
  });

  it.each([false, null])('family plan %s logs neither event', async (familyPlan) => {
    open(false, 'https://store.example/kavora', familyPlan);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Waits for the launch first, so the click has been handled by the time the absence of events
    // is checked.
    await waitFor(() => expect(platform.launcher.launched).toHaveLength(1));
    expect(forceUpdate()).toEqual([]);
  });
});
