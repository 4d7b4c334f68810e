/*
 * Puts the result of `commonAppBar` on a page of its own inside a test navigator, then checks the
 * heading, the leading button and the actions. Each test goes through `showInnerPage`, and those
 * that press the button compare the navigator's page names afterwards to tell whether the page was
 * left.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { commonAppBar } from './common_app_bar';

/**
 * The bar is opened on top of "/below", so that there is a page to go back to. Returns the
 * navigator, whose `names` list the open pages from the bottom up.
 */
function showInnerPage(bar: ReactNode) {
  return renderWithNavigator({
    pages: { '/below': () => <p>Below</p>, '/inner': () => bar },
    start: ['/below'],
    then: ['/inner'],
  }).nav;
}

describe('commonAppBar', () => {
  it('shows the title as the page heading', () => {
    showInnerPage(commonAppBar('Search City'));
    expect(screen.getByRole('heading', { name: 'Search City' })).toBeVisible();
  });

  // Each row gives a label for the test title, the options, and the accessible name expected of
  // the button. The first row checks that leaving the option out means the same as true.
  it.each([
    ['left out', {}, 'Back'],
    ['true', { showIsLeadingIcon: true }, 'Back'],
    ['with the cross', { showCloseIcon: true }, 'Close'],
  ])('leading button %s: %s, and it leaves the page', async (_, options, name) => {
    const nav = showInnerPage(commonAppBar('Title', options));
    const button = screen.getByRole('button', { name });
    // The drawn icon is checked apart from the name, since a button could be called "Close" and
    // still show the back arrow.
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      name === 'Back' ? 'backIos' : 'close',
    );
    await userEvent.click(button);
    expect(nav.names).toEqual(['/below']);
  });

  it('has no leading button when told false, and shows the actions', () => {
    showInnerPage(
      commonAppBar('Title', { showIsLeadingIcon: false, actionWidget: [<button key="s">Skip</button>] }),
    );
    // Both names are looked for, because the leading button is called one or the other depending
    // on the options.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeVisible();
  });

  it('runs its own leading action in place of leaving, and takes a title style', async () => {
    const onLeadingPressed = vi.fn();
    const nav = showInnerPage(
      commonAppBar('Title', { showCloseIcon: true, onLeadingPressed, titleStyle: { color: 'red' } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onLeadingPressed).toHaveBeenCalledTimes(1);
    // "/inner" is still open, so the given action replaced the default one and did not merely run
    // before it.
    expect(nav.names).toEqual(['/below', '/inner']);
    expect(screen.getByRole('heading', { name: 'Title' })).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
