/*
 * Checks that the gender tile shows its label, and a check mark only while selected, in a colour
 * that depends on the label; then that each registered icon draws two non-empty paths.
 */
import { screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { GenderIconWidgetHelper } from './gender_icon_widget_helper';
import { genderIcons } from './gender_icons';

describe('GenderIconWidgetHelper', () => {
  // The icon name is the same in each row, so the colour follows the label alone. The match is
  // exact: lower-case "male" gets the same grey as "Other".
  it.each([
    ['Male', 'rgb(93, 211, 226)'],
    ['Female', 'rgb(255, 134, 67)'],
    ['male', 'rgb(96, 96, 96)'],
    ['Other', 'rgb(96, 96, 96)'],
  ])('a selected %s tile shows its check mark in %s', (label, colour) => {
    render(<GenderIconWidgetHelper iconName="male_icon" label={label} isSelected />);
    expect(screen.getByText(label)).toBeVisible();
    expect(screen.getByTestId('gender-check').querySelector('path')?.getAttribute('fill')).toBe(colour);
  });

  it('shows no check mark when not selected', () => {
    render(<GenderIconWidgetHelper iconName="female_icon" label="Female" isSelected={false} />);
    expect(screen.queryByTestId('gender-check')).toBeNull();
  });
});

describe('genderIcons', () => {
  // Taking the keys from the table means a newly added icon is tested without a change here.
  it.each(Object.keys(genderIcons))('%s draws its figure with a body and hair', (name) => {
    const { container } = render(genderIcons[name]!());
    const shapes = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    expect(shapes).toHaveLength(2);
    expect(shapes.every((d) => !!d)).toBe(true);
  });
});
