import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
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

  it.each<[ProPageChoice, string | null]>([
    [
      { page: 'familyChildConfirmation', familyCounsellingText: 'Your parent books the call' },
      'Your parent books the call',
    ],
    [
      { page: 'familyChildAfterBooking', familyPlanParentTime: parseIsoDateTime('2026-03-04T19:00:00Z') },
      '2026-03-04T19:00:00.000Z',
    ],
    [{ page: 'familyChildAfterBooking', familyPlanParentTime: null }, null],
  ])('shows the family value of %o', (choice, detail) => {
    show(choice);
    expect(screen.queryByTestId('pro-page-detail')?.textContent ?? null).toBe(detail);
  });
});
