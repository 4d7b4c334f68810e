// @ts-nocheck
import { screen } from '@testing-library/react';
import { render } from '../../../testing/services';
import { CommonOrderRow } from './common_order_row';

// Checks that the order row adds the rupee sign for the "Price" label alone and passes each given
// style to its own text.
describe('CommonOrderRow', () => {
  const styles = { labelStyle: { fontWeight: 400 }, valueStyle: { fontWeight: 700 } };

  it('puts the rupee sign right before the value of the "Price" row only', () => {
    const { container } = render(
      <>
        <CommonOrderRow label="Price" value="499" {...styles} />
        <CommonOrderRow label="Sub total" value="₹ 5999" {...styles} />
      </>,
    );
    // Reads the text of the whole value cell, which joins the sign and the value although they sit
    // in separate spans.
    const values = [...container.querySelectorAll('.kv-order-row__value')].map((v) => v.textContent);
    expect(values).toEqual(['₹499', '₹ 5999']);
    // Finds the inner span, whose text is just the number, and that is the element carrying
    // valueStyle.
    expect(screen.getByText('499').style.fontWeight).toBe('700');
    expect(screen.getByText('Sub total').style.fontWeight).toBe('400');
  });
});
