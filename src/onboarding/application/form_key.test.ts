/*
 * Checks the key that links a form to the code that validates it: attaching hands over a check,
 * and the function returned takes it away again.
 */
import { FormKey } from './form_key';

describe('FormKey', () => {
  it('passes with no form attached, and asks the attached form otherwise', () => {
    const key = new FormKey();
    expect(key.isAttached).toBe(false);
    expect(key.validate()).toBe(true);
    const form = vi.fn(() => false);
    key.attach(form);
    expect(key.isAttached).toBe(true);
    expect(key.validate()).toBe(false);
    expect(form).toHaveBeenCalledOnce();
  });

  it('detaches only the form that is still attached', () => {
    const key = new FormKey();
    const detachFirst = key.attach(() => false);
    const detachSecond = key.attach(() => false);
    // The first form was already replaced, so its late detach must do nothing; otherwise
    // validate() would pass without asking the second form.
    detachFirst();
    expect(key.isAttached).toBe(true);
    expect(key.validate()).toBe(false);
    detachSecond();
    expect(key.isAttached).toBe(false);
    expect(key.validate()).toBe(true);
  });

  it('equals itself only', () => {
    const key = new FormKey();
    expect(key.equals(key)).toBe(true);
    expect(key.equals(new FormKey())).toBe(false);
    expect(String(key)).toBe('FormKey');
  });
});
