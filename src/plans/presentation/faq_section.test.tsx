/*
 * Checks the question list against a PlansCubit, reading from the markup which answers are open.
 * openFaq loads the plans first, so the cubit has a flag for each question when the list is drawn.
 * The other two tests skip that load on purpose and work with the cubit's first state. Taps go
 * through the buttons, and their effect is read back with openAnswers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ok } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { Provider, provideValue } from '../../core/bloc/provider';
import { render } from '../../testing/services';
import { FakePlansRepository, fakeAuth, planOf } from '../../testing/plan_shop_fixtures';
import { PlansCubit } from '../application/plans_cubit';
import { FaqSection } from './faq_section';

async function openFaq() {
  // The same plan feeds the repository and the faq property, so flags and questions agree in
  // number.
  const plan = planOf('Basic 3 Months');
  const repository = new FakePlansRepository();
  repository.plans = [ok([plan])];
  const cubit = new PlansCubit(repository.asRepository, fakeAuth().repository);
  // Nothing is mounted yet, so this load needs no act.
  await cubit.loadPlans('weight loss');
  render(
    <Provider provisions={[provideValue(PlansCubit, cubit)]}>
      <FaqSection faq={plan.category.faq ?? []} />
    </Provider>,
  );
  // The mounted list listens to this cubit.
  return cubit;
}

/** Which answers are shown, in the list's order. */
const openAnswers = () =>
  [...document.querySelectorAll('.expanded-tile')].map((tile) => tile.getAttribute('data-expanded'));

describe('FaqSection', () => {
  it('opens only the tapped entry, and several stay open at once', async () => {
    // Tapping the second and then the first question leaves both open: each tap flips one flag and
    // closes no other.
    await openFaq();
    expect(openAnswers()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Show answer: Can I pause?' }));
    expect(openAnswers()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Show answer: How long?' }));
    expect(openAnswers()).toEqual(['true', 'true', 'false']);
    // The open entry's button now shuts it.
    fireEvent.click(screen.getByRole('button', { name: 'Hide answer: Can I pause?' }));
    expect(openAnswers()).toEqual(['true', 'false', 'false']);
  });

  it('an empty list shows the heading and nothing below it', () => {
    const cubit = new PlansCubit(new FakePlansRepository().asRepository, fakeAuth().repository);
    render(
      <Provider provisions={[provideValue(PlansCubit, cubit)]}>
        <FaqSection faq={[]} />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: 'FAQ' })).toBeTruthy();
    // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('more questions than flags: the rest stay shut and the page does not fail', async () => {
    // No loadPlans here: three questions meet the cubit's first state, so entries beyond its flags
    // have to fall back to shut.
    const cubit = new PlansCubit(new FakePlansRepository().asRepository, fakeAuth().repository);
    render(
      <Provider provisions={[provideValue(PlansCubit, cubit)]}>
        <FaqSection faq={planOf('x').category.faq ?? []} />
      </Provider>,
    );
    expect(openAnswers()).toEqual(['false', 'false', 'false']);
    // The async act also waits for promises the tap may start, so their state changes land before
    // the check.
    await act(async () => {
      // The first state holds one flag: the second question has none.
      fireEvent.click(screen.getByRole('button', { name: 'Show answer: Can I pause?' }));
    });
    // A tap at position 1, past the end of the flags, has to be ignored and must not open a
    // neighbour instead.
    expect(openAnswers()).toEqual(['false', 'false', 'false']);
  });
});
