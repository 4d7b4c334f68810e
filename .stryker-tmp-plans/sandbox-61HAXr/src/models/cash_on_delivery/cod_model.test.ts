// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { JsonReadError } from '../json_rules';
import { CodDetails } from './cod_model';

/**
 * Checks that cash-on-delivery answers read into a record and write back out; both tests start
 * from JSON text, decoded so that numbers keep their source form before `CodDetails` maps them.
 */
const read = (json: string) => CodDetails.fromJson(parseJsonLossless(json));

describe('CodDetails', () => {
  it('reads the order and writes it back as a nested object', () => {
    const details = read(
      '{"isCodPayment": true, "addressRequired": true, "orderDetails": {"category": "Weight Loss", "paidAmount": 999, "familyMember": 2}}',
    );
    expect(details.orderDetails).toMatchObject({ category: 'Weight Loss', paidAmount: 999, familyMember: 2 });
    expect(CodDetails.toJson(details).orderDetails).toMatchObject({ paidAmount: 999, billingDate: null });
  });

  it('reads an empty record, and refuses a real amount', () => {
    expect(read('{}')).toEqual({
      isCodPayment: null,
      addressRequired: null,
      cardDelivered: null,
      orderDetails: null,
    });
    // 999.5 sits in an optional field of an optional record, yet optional excuses absence only: a
    // wrong value still fails the whole read.
    expect(() => read('{"orderDetails": {"paidAmount": 999.5}}')).toThrow(JsonReadError);
  });
});
