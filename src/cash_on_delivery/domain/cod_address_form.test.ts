/*
 * Checks the two pure functions behind the courier address form: `codAddressError`, which returns
 * the first message that applies or null, and `codAddressBody`, which builds the request body.
 * Cases start from one valid address and change only the fields they are about.
 */
import { codAddressBody, codAddressError, type CodAddressFields } from './cod_address_form';

/**
 * The two optional fields are empty on purpose, so the baseline also shows that a form without
 * them passes.
 */
const valid: CodAddressFields = {
  name: 'Asha',
  phoneNumber: '9876543210',
  alternatePhoneNumber: '',
  addressLineOne: 'Flat 4',
  addressLineTwo: 'Baner',
  landmark: '',
  pincode: '411045',
  state: 'Maharashtra',
  city: 'Pune',
};

// Rows with two faults pin the order: an empty state with the number "98" reports the missing
// field, and a short number with a short pincode reports the number. Limits are tested at the
// edge, with 200 characters accepted and 201 refused for the flat line.
describe('the courier address checks, first broken rule wins', () => {
  it.each<[string, Partial<CodAddressFields>, string | null]>([
    ['a valid form', {}, null],
    ['blanks count as filled', { name: '   ', state: ' ' }, null],
    ['no upper limit or character test on the number', { phoneNumber: 'abcdefghijklmn' }, null],
    ['a nine-digit number', { phoneNumber: '987654321' }, 'Invalid mobile number'],
    ['a five-digit pincode', { pincode: '41104' }, 'Pincode is invalid'],
    ['a pincode with a letter', { pincode: '41104a' }, 'Pincode is invalid'],
    ['number and pincode both wrong', { phoneNumber: '98765', pincode: '4' }, 'Invalid mobile number'],
    ['empty state with a short number', { state: '', phoneNumber: '98' }, 'Please fill mandatory details'],
    ['empty name', { name: '' }, 'Please fill mandatory details'],
    ['empty area', { addressLineTwo: '' }, 'Please fill mandatory details'],
    ['empty pincode', { pincode: '' }, 'Please fill mandatory details'],
    ['optional fields are never checked', { alternatePhoneNumber: '1', landmark: '' }, null],
    ['a flat line of 200 characters', { addressLineOne: 'a'.repeat(200) }, null],
    [
      'a flat line of 201 characters',
      { addressLineOne: 'a'.repeat(201) },
      'Flat / House no / Floor can be at most 200 characters',
    ],
    ['a city of 101 characters', { city: 'c'.repeat(101) }, 'City can be at most 100 characters'],
    ['a landmark of 201 characters', { landmark: 'l'.repeat(201) }, 'Landmark can be at most 200 characters'],
  ])('%s', (_, change, expected) => {
    expect(codAddressError({ ...valid, ...change })).toBe(expected);
  });
});

describe('the address body', () => {
  it('keeps the key order, leaves empty fields out and sends texts untrimmed', () => {
    const body = codAddressBody({ ...valid, name: ' Asha ' });
    // `Object.keys` follows insertion order for these names, so the comparison fails if the body
    // is put together in another order.
    expect(Object.keys(body)).toEqual([
      'name',
      'phoneNumber',
      'addressLineOne',
      'addressLineTwo',
      'pincode',
      'state',
      'city',
    ]);
    expect(body.name).toBe(' Asha ');
  });

  it('carries the optional fields when given', () => {
    const body = codAddressBody({ ...valid, alternatePhoneNumber: '9000000000', landmark: 'Near park' });
    expect(body).toMatchObject({ alternatePhoneNumber: '9000000000', landmark: 'Near park' });
    // Seven mandatory fields plus the two optional ones.
    expect(Object.keys(body)).toHaveLength(9);
  });
});
