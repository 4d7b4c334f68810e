/*
 * Checks what the waiting and placeholder parts show and what a screen reader gets from them. The
 * loading screen, the shimmer and the dots are rendered on their own, while the not-built page
 * goes through the navigator harness. The route factory is checked without rendering, on the entry
 * it returns.
 */
import { render, screen } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/navigator_harness';
import type { ReactElement } from 'react';
import { LoadingScreen } from './loading_screen';
import { NotBuiltPage, notBuiltRoute } from './not_built_page';
import { Shimmer } from './shimmer';
import { ThreeDotLoader } from './three_dot_loader';

describe('LoadingScreen', () => {
  it('tells the customer to wait, with both texts and their line breaks', () => {
    render(<LoadingScreen />);
    const status = screen.getByRole('status');
    const texts = [...status.querySelectorAll('p')].map((p) => p.textContent);
    // An exact comparison on raw text: the line breaks, the space before one of them and the
    // leading space of the second text all count, so trimming a string fails here.
    expect(texts).toEqual([
      'Just a moment,\nwe are setting up everything for \nyou',
      ' Percentage of completion and Random Facts \non Diet and Health and Nutrition',
    ]);
    expect(status.querySelector('svg')).not.toBeNull();
  });
});

describe('Shimmer', () => {
  it('is read out once as "Loading" unless given its own word', () => {
    const { rerender } = render(<Shimmer height={20} />);
    // getByRole throws on more than one match, so this also proves that a single status is
    // exposed.
    expect(screen.getByRole('status')).toHaveAccessibleName('Loading');
    rerender(<Shimmer height={20} label="Loading posts" />);
    expect(screen.getByRole('status')).toHaveAccessibleName('Loading posts');
  });
});

describe('ThreeDotLoader', () => {
  it('draws three dots, white unless told', () => {
    const { container } = render(<ThreeDotLoader />);
    const dots = [...container.querySelectorAll('.three-dot-loader > span')] as HTMLElement[];
    // The DOM hands colours back in rgb() form, so the expected values are written that way
    // however the component spells white.
    expect(dots.map((d) => d.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
  });
});

describe('NotBuiltPage', () => {
  it('names the page, says it is not built yet and gives its note', () => {
    renderWithNavigator({
      pages: {
        '/smartScale': () => <NotBuiltPage title="Smart scale" note="It comes with the next release." />,
      },
      start: ['/smartScale'],
    });
    const page = screen.getByTestId('not-built-page');
    expect(screen.getByRole('heading', { name: 'Smart scale' })).toBeVisible();
    expect(page).toHaveTextContent('Smart scale is not built yet.');
    expect(page).toHaveTextContent('It comes with the next release.');
  });

  it('makes a route entry that draws the page whatever the arguments', () => {
    const route = notBuiltRoute('Smart scale', 'Soon.')({ name: '/smartScale', arguments: { any: 1 } });
    expect(route.kind).toBe('page');
    expect(route.settings.name).toBe('/smartScale');
    // build() returns an element that is inspected unrendered; the exact match on its props shows
    // that the route's arguments do not reach the page.
    expect((route.build() as ReactElement).props).toEqual({ title: 'Smart scale', note: 'Soon.' });
  });
});
