/*
 * Pins the display rules of the home cards, mostly as tables that pair an input with its expected
 * result. The rows sit on the edges: halves, zero, negative totals, missing values and unknown
 * names.
 */
import { describe, expect, it } from 'vitest';
import { RecommendedPlan } from '../../../models/home/home_content';
import {
  bmiValueColour,
  colourOr,
  glassesOf,
  lsqEventText,
  markedBmiBand,
  plansToShow,
  ringFill,
  sleepSplit,
  weightText,
} from './home_feed_card_rules';

describe('home card rules', () => {
  // 1.1 litres make 4.4 glasses and read 4; 0.125 and 0.375 litres make exactly 0.5 and 1.5 and go
  // up to 1 and 2.
  it.each([
    [1.1, 4],
    [0.125, 1],
    [0.375, 2],
    [0, 0],
    [2, 8],
  ])('%s litres are %s glasses', (litres, glasses) => {
    expect(glassesOf(litres)).toBe(glasses);
  });

  it.each([
    [{ value: 72, isInteger: true }, 'lb', '72 lb'],
    [{ value: 72.5, isInteger: false }, null, '72.5 kg'],
    [{ value: 72, isInteger: false }, 'kg', '72.0 kg'],
    [null, 'lb', '- -'],
  ])('weight %j in %s reads %s', (weight, unit, text) => {
    expect(weightText(weight, unit)).toBe(text);
  });

  // -45 truncates to no hours with -45 left, so an hour is borrowed: -1 hour and 15 minutes.
  it.each([
    [455, 7, 35],
    [45, 0, 45],
    [60, 1, 0],
    [0, 0, 0],
    [-45, -1, 15],
  ])('%s minutes of sleep are %sh %sm', (total, hours, minutes) => {
    expect(sleepSplit(total)).toEqual({ hours, minutes });
  });

  // An infinite value gives an empty ring, not a full one.
  it.each([
    [12000, 10000, 1],
    [5000, 10000, 0.5],
    [-5, 10, 0],
    [5000, null, 0],
    [5000, 0, 0],
    [Infinity, 10, 0],
  ])('%s against %s fills %s', (value, target, fill) => {
    expect(ringFill(value, target)).toBe(fill);
  });

  // Names match by exact case: "obese" still gets the default red but marks no band.
  it.each([
    ['UnderWeight', 0xff262b37, 0],
    ['Normal', 0xff2b8f5d, 1],
    ['Overweight', 0xfffb8e52, 2],
    ['Obese', 0xffe44642, 3],
    ['obese', 0xffe44642, -1],
    ['', 0xffe44642, -1],
  ])('category %j: value colour %s, marked band %s', (category, colour, band) => {
    expect(bmiValueColour(category)).toBe(colour);
    expect(markedBmiBand(category)).toBe(band);
  });

  it.each([
    ['Homepage_', 'Book a call', 'Homepage_Bookacall'],
    ['Homepage_Recommendedplans_', ' View  plan ', 'Homepage_Recommendedplans_Viewplan'],
    ['Homepage_Bmi_', null, 'Homepage_Bmi_'],
  ])('%s + %j logs %s', (prefix, title, text) => {
    expect(lsqEventText(prefix, title)).toBe(text);
  });

  it('skips a plan lacking either price or its id', () => {
    // The given fields are spread last, so each call spoils one field of a complete plan.
    const plan = (fields: Record<string, unknown>) =>
      RecommendedPlan.fromJson({
        displaName: 'P',
        originalPrice: '100',
        sellingPrice: '80',
        planId: 'p',
        ...fields,
      });
    // An empty selling price is kept, since just null is refused there, while an empty id is
    // dropped like a null one.
    const shown = plansToShow([
      plan({ displaName: 'kept' }),
      plan({ originalPrice: null }),
      plan({ sellingPrice: null }),
      plan({ planId: null }),
      plan({ planId: '' }),
      plan({ displaName: 'kept too', sellingPrice: '' }),
    ]);
    expect(shown.map((p) => p.displaName)).toEqual(['kept', 'kept too']);
  });

  it.each([
    ['0xFF123456', 0xff123456],
    ['4294967295', 0xffffffff],
    ['pink', 0xfff9ece3],
    ['', 0xfff9ece3],
    [null, 0xfff9ece3],
  ])('colour %j reads %s', (text, colour) => {
    expect(colourOr(text, 0xfff9ece3)).toBe(colour);
  });
});
