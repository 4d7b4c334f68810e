import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProPage } from './pro_page';
import type { ProPageChoice } from './pro_page_choice';

const show = (choice: ProPageChoice) =>
  render(<ProPage choice={choice} planShop={() => <p>shop</p>} routine={() => <p>routine</p>} />);

describe('ProPage', () => {
  it.each([
    ['planShop', 'shop'],
    ['routine', 'routine'],
  ] as const)('shows the handed-in page for %s', (page, text) => {
    show({ page });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('pro-page')).toBeNull();
  });

  it('names the page still to come', () => {
    show({ page: 'planLocked' });
    expect(screen.getByTestId('pro-page').dataset.page).toBe('planLocked');
    expect(screen.getByText(/plan-locked page is not built yet/)).toBeTruthy();
  });
});
