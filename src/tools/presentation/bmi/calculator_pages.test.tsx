/*
 * Renders the BMI and body-fat input pages in a test navigator, works their controls by accessible
 * name and checks the result page that CALCULATE opens. Before a test starts, the shared event
 * list is emptied and two recording analytics services are registered in the service locator, so
 * the pages find them there. Expected values follow from the inputs' starting state plus the
 * clicks made, which means a changed default would break the numbers below.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../../core/services/service_tokens';
import { InputFatPage } from './input_fat_page';
import { InputPage } from './input_page';

/**
 * Both analytics services write to this one list, so an assertion on it covers their calls
 * together and in order.
 */
const events: string[] = [];

beforeEach(() => {
  registerPlatform();
  // Emptied in place, because the list is a constant that the recorders below keep writing to.
  events.length = 0;
  // `void` discards the new length that `push` returns, so the promise resolves to undefined.
  const log = async (name: string) => void events.push(name);
  sl.registerLazySingleton(analyticsServiceToken, () => ({ logEvents: log }) as never);
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () =>
      ({
        logEvents: log,
        // Joins name and value into one entry and ignores the middle argument, which gives texts
        // such as "BMITracker_log 0.7".
        logToolsEvent: async (name: string, _: string, value: unknown) =>
          void events.push(`${name} ${value}`),
      }) as never,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the band limits in document order; without a legend on screen it gives an empty list, not
 * an error.
 */
const legendOf = () => [...document.querySelectorAll('.calc-legend-bar span')].map((s) => s.textContent);

describe('the calculators', () => {
  it('BMI: the gender does not count, weight stops at 1, and the result page reports it', async () => {
    const user = userEvent.setup();
    renderWithNavigator({ pages: { bmi: () => <InputPage /> }, start: ['bmi'] });
    await user.click(await screen.findByRole('button', { name: 'Female' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Height' }), { target: { value: '120' } });
    const less = screen.getByRole('button', { name: 'Less Weight' });
    // Weight starts at 60, so 60 clicks would reach 0 without a lower limit; the 59th gives 1 and
    // the last one changes nothing.
    for (let i = 0; i < 60; i++) fireEvent.click(less);
    expect(screen.getByTestId('calc-weight').textContent).toBe('1');
    await user.click(screen.getByRole('button', { name: 'CALCULATE' }));
    // 1 kg at 120 cm is 1 / (1.2 × 1.2) = 0.694, shown as 0.7.
    expect((await screen.findByTestId('calc-result-value')).textContent).toBe('0.7');
    expect(screen.getByText('UNDERWEIGHT')).toBeTruthy();
    expect(legendOf()).toEqual(['<18.5', '18.5-25', '>25']);
    expect(events).toEqual(['Bmi_Log', 'BMITracker_log 0.7']);
  });

  // 74 kg is reached from the starting 60 by 14 clicks, and age 21 from 20 by one. The value sits
  // exactly on the lower limit, which shows that 18.5 itself counts as healthy.
  it('BMI: the slider sets the height, "Done" goes back to the inputs as left, the link opens the web view', async () => {
    const user = userEvent.setup();
    renderWithNavigator({
      pages: {
        bmi: () => <InputPage />,
        '/newmobilewebview': (s) => <p>web view {String(s.arguments)}</p>,
      },
      start: ['bmi'],
    });
    fireEvent.change(await screen.findByRole('slider', { name: 'Height' }), { target: { value: '200' } });
    expect(screen.getByTestId('calc-height').textContent).toBe('200');
    const more = screen.getByRole('button', { name: 'More Weight' });
    for (let i = 0; i < 14; i++) fireEvent.click(more);
    fireEvent.click(screen.getByRole('button', { name: 'More Age' }));
    await user.click(screen.getByRole('button', { name: 'CALCULATE' }));
    // 74 kg at 200 cm is exactly 18.5.
    expect((await screen.findByTestId('calc-result-value')).textContent).toBe('18.5');
    expect(screen.getByText('HEALTHY')).toBeTruthy();
    expect(screen.getByText('You have a normal body weight. Good job!')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByTestId('bmi-input-page')).toBeTruthy();
    expect(screen.queryByTestId('calc-result-page')).toBeNull();
    // The three inputs must survive the trip to the result page and back, so "Done" has to return
    // to the existing page state and not to a fresh page with the defaults.
    expect(screen.getByTestId('calc-height').textContent).toBe('200');
    expect(screen.getByTestId('calc-weight').textContent).toBe('74');
    expect(screen.getByTestId('calc-age').textContent).toBe('21');

    // "Done" closed the result page, so it is opened again to reach the link.
    await user.click(screen.getByRole('button', { name: 'CALCULATE' }));
    await user.click(await screen.findByRole('button', { name: 'Reference Data' }));
    // The page registered for the web view route prints its arguments, so this text proves that an
    // address was handed over.
    expect(await screen.findByText(/^web view http/)).toBeTruthy();
  });

  // Height, weight and age stay at their defaults in both rows. Gender alone moves the value by
  // 21.4 - 10.6 = 10.8, and it also changes the legend limits and the verdict word.
  it.each([
    ['Male', '10.6', 'ATHLETIC', ['<18', '18-25', '>25']],
    ['Female', '21.4', 'PERFECT', ['<23', '23-30', '>30']],
  ])('body fat for %s: %s, %s, the legend of its limits', async (gender, value, word, legend) => {
    const user = userEvent.setup();
    renderWithNavigator({ pages: { fat: () => <InputFatPage /> }, start: ['fat'] });
    await user.click(await screen.findByRole('button', { name: gender }));
    await user.click(screen.getByRole('button', { name: 'CALCULATE' }));
    expect((await screen.findByTestId('calc-result-value')).textContent).toBe(value);
    expect(screen.getByText(word)).toBeTruthy();
    expect(legendOf()).toEqual(legend);
    // Unlike the BMI result, neither entry carries a value.
    expect(events).toEqual(['Bfi_Log', 'Bfi_Log']);
  });

  it('marks the chosen gender, names the legend bands, and greys the body-fat labels', async () => {
    const user = userEvent.setup();
    renderWithNavigator({ pages: { fat: () => <InputFatPage /> }, start: ['fat'] });
    const male = await screen.findByRole('button', { name: 'Male' });
    const female = screen.getByRole('button', { name: 'Female' });
    // A function, so that the pressed state and the check marks are read afresh after the click;
    // the two buttons are looked up once and must stay the same elements.
    const marks = () =>
      [male, female].map((b) => [
        b.getAttribute('aria-pressed'),
        b.querySelectorAll('[data-testid="gender-check"]').length,
      ]);
    expect(marks()).toEqual([
      ['true', 1],
      ['false', 0],
    ]);
    await user.click(female);
    expect(marks()).toEqual([
      ['false', 0],
      ['true', 1],
    ]);
    // Checked before CALCULATE, while the input page is still in front.
    expect(screen.getByText('HEIGHT')).toHaveStyle({ color: '#8D8E98' });
    await user.click(screen.getByRole('button', { name: 'CALCULATE' }));
    await screen.findByTestId('calc-result-value');
    const names = [...document.querySelectorAll('.calc-legend-names span')].map((n) => n.textContent);
    expect(names).toEqual(['Perfect', 'Normal', 'Overfat']);
  });
});
