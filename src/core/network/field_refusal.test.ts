/*
 * Checks how a back end's refusal becomes text for the customer: the wording from a message and a
 * form's field names, the same applied to a NetworkFailure, and the limit sentence on its own.
 */
import { fieldLimitText, inFieldWords, refusalText } from './field_refusal';
import { NetworkFailure } from './network_failure';

/**
 * Keys leave out the request part and list positions. "line2" keeps its digit, because only
 * segments made up wholly of digits are dropped.
 */
const fields = {
  'discounts/code': 'Coupon code',
  content: 'Comment',
  'referredTo/name': 'Name',
  'address/line2': 'Address line 2',
};

describe('refusalText', () => {
  // For "body/discounts/0/code must NOT have more than 50 characters" the path loses "0" and gives
  // "discounts/code", whose label and the 50 make the sentence. Null means a shape check without a
  // named field, or no text; the caller then uses its own message.
  it.each([
    [
      'a list item over its limit',
      'body/discounts/0/code must NOT have more than 50 characters',
      'Coupon code can be at most 50 characters',
    ],
    [
      'a top-level field',
      'body/content must NOT have more than 1000 characters',
      'Comment can be at most 1000 characters',
    ],
    ['a blank text', 'body/referredTo/12/name must match pattern "\\S"', 'Name cannot be empty'],
    ['an empty text', 'body/referredTo/0/name must NOT have fewer than 1 characters', 'Name cannot be empty'],
    [
      'a text too short',
      'body/content must NOT have fewer than 12 characters',
      'Comment needs at least 12 characters',
    ],
    ['any other rule of a named field', 'body/content must be string', 'Comment is not valid'],
    [
      'the first of several checks',
      'body/content must NOT have more than 1000 characters, body/title must be string',
      'Comment can be at most 1000 characters',
    ],
    ['a field the form does not name', 'body/title must NOT have more than 100 characters', null],
    ['a check of the whole body', "body must have required property 'rating'", null],
    ['a check of the query', 'querystring/screen must NOT have fewer than 1 characters', null],
    [
      'a field whose name ends in a digit',
      'body/address/line2 must be string',
      'Address line 2 is not valid',
    ],
    ['a route’s own words', 'Coupon code not valid', 'Coupon code not valid'],
    [
      'a route’s own words with a part’s name inside',
      'Nobody may book this class twice',
      'Nobody may book this class twice',
    ],
    ['no text', null, null],
  ])('%s', (_, message, shown) => {
    expect(refusalText(message, fields)).toBe(shown);
  });
});

describe('inFieldWords', () => {
  it('rewords an error message and leaves other failures as they are', () => {
    const reworded = inFieldWords(
      NetworkFailure.errorMessage('body/discounts/0/code must NOT have more than 50 characters'),
      fields,
    );
    expect(reworded.equals(NetworkFailure.errorMessage('Coupon code can be at most 50 characters'))).toBe(
      true,
    );
    // The failure stays an error message but loses its text, as "x" has no label.
    expect(inFieldWords(NetworkFailure.errorMessage('body/x must be string'), fields).message).toBeNull();
    // Checked by identity: a failure of another type is handed back untouched.
    expect(inFieldWords(NetworkFailure.noConnection(), fields)).toBe(NetworkFailure.noConnection());
  });
});

it('fieldLimitText names the field and its limit', () => {
  expect(fieldLimitText('City', 100)).toBe('City can be at most 100 characters');
});
