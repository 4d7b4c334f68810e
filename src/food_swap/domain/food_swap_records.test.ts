// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../core/json/lossless_json';
import { JsonReadError } from '../../models/json_rules';
import { nutrientText } from '../presentation/food_swap_parts';
import { FoodSearchResult, HealtyItem, UnHealtyItem } from './food_swap_records';

/** An item as the back end writes it, with `calorie` given as raw JSON text. */
function itemJson(calorie: string, extra = '') {
  // The calorie is pasted in unquoted, so 52, 52.0 and "52" reach the parser as different JSON
  // tokens. Extra fields must bring their own leading comma.
  return parseJsonLossless(
    `{"id":"f1","name":"Apple","calorie":${calorie},"carbs":14,"fiber":2,"sugar":10,"fats":0,"protein":1${extra}}`,
  );
}

describe('food swap readers', () => {
  // On the healthy side a value has to be written as a whole number: 52.0 is refused although it
  // equals 52, and so is a quoted 52.
  it.each([
    ['52', true, '52'],
    ['52.0', false, null],
    ['52.5', false, null],
    ['"52"', false, null],
  ])('HealtyItem calorie %s: reads %s', (calorie, reads, shown) => {
    if (!reads) {
      expect(() => HealtyItem.fromJson(itemJson(calorie))).toThrow(JsonReadError);
      return;
    }
    expect(nutrientText(HealtyItem.fromJson(itemJson(calorie)).calorie)).toBe(shown);
  });

  // The other side accepts fractions and keeps them as written, so 52.0 is not shortened to 52.
  it.each([
    ['52', '52'],
    ['52.0', '52.0'],
    ['52.5', '52.5'],
  ])('UnHealtyItem calorie %s is shown as %s', (calorie, shown) => {
    expect(nutrientText(UnHealtyItem.fromJson(itemJson(calorie)).calorie)).toBe(shown);
  });

  it('reads items without a picture, shows absent fats as "0" and writes every key', () => {
    const item = HealtyItem.fromJson(itemJson('52', ',"saturatedFat":1.0'));
    expect(item.imageUrl).toBeNull();
    // Saturated fat may carry a fraction even on the healthy side. The "0" for the absent fat is
    // made for display; the item itself holds null, as the written JSON below shows.
    expect([item.saturatedFat, item.transFat].map(nutrientText)).toEqual(['1.0', '0']);
    expect(HealtyItem.toJson(item)).toMatchObject({ imageUrl: null, quantity: null, transFat: null });
  });

  // The refused rows cover an absent key, a null and a wrong type; a number is not converted to a
  // string id.
  it.each([
    ['a missing picture', '{"id":"1","name":"Apple"}'],
    ['a null name', '{"id":"1","name":null,"imageUrl":"x"}'],
    ['a numeric id', '{"id":1,"name":"Apple","imageUrl":"x"}'],
  ])('refuses a search hit with %s', (_, json) => {
    expect(() => FoodSearchResult.fromJson(parseJsonLossless(json))).toThrow(JsonReadError);
  });
});

describe('food swap readers: the healthy side is whole in each main value', () => {
  const main = ['calorie', 'carbs', 'fiber', 'sugar', 'fats', 'protein'];
  it.each(main)('%s sent as 3.0 is refused on the healthy side, kept on the other', (field) => {
    // One field at a time is written as 3.0 and the others as 3, so a refusal can be traced to
    // that field.
    const values = main.map((key) => `"${key}":${key === field ? '3.0' : '3'}`).join(',');
    // A function, so each reader gets its own freshly parsed object.
    const json = () => parseJsonLossless(`{"id":"f1","name":"Apple",${values}}`);
    expect(() => HealtyItem.fromJson(json())).toThrow(JsonReadError);
    // The cast only satisfies the type checker; at run time the field of the current row is read.
    expect(nutrientText(UnHealtyItem.fromJson(json())[field as 'calorie'])).toBe('3.0');
  });
});
