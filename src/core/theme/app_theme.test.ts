// @vitest-environment node
import type { CSSProperties } from 'react';
import { argb, sp } from '../layout/scale';
import { appTheme, primarySwatchColours, TextStyles } from './app_theme';

/**
 * Family, unscaled size, weight and ARGB colour, in that order. Undefined means the style must
 * leave that property unset, not that the property goes unchecked.
 */
type Row = [string, number | undefined, number | undefined, number | undefined];

/** The first family of the stack, the scaled size, the weight and the colour of a style. */
const looks = (s: CSSProperties) => ({
  family: String(s.fontFamily).split(',')[0],
  fontSize: s.fontSize,
  fontWeight: s.fontWeight,
  color: s.color,
});
/**
 * Turns a table row into the shape `looks` returns, so the two can be compared whole. Sizes go
 * through `sp` and colours through `argb` here, which lets the tables hold plain numbers. The
 * family gets single quotes because `looks` cuts the stack at its first comma and keeps the
 * quotes: 'Manrope' in a row matches a stack that starts with the quoted name.
 */
const expected = ([family, size, weight, colour]: Row) => ({
  family: `'${family}'`,
  fontSize: size === undefined ? undefined : sp(size),
  fontWeight: weight,
  color: colour === undefined ? undefined : argb(colour),
});

describe('appTheme', () => {
  // Each row is a slot name followed by a Row. The key type ties the slot to primaryTextTheme, so
  // renaming a slot there breaks this table at type check.
  it.each<[keyof typeof appTheme.primaryTextTheme, ...Row]>([
    ['displayLarge', 'Manrope', 24, 600, 0xff262b37],
    ['displayMedium', 'Manrope', 18, 500, 0xff979797],
    ['displaySmall', 'DM Sans', undefined, undefined, undefined],
    ['headlineMedium', 'Manrope', 14, 700, 0xff262b37],
    ['headlineSmall', 'Manrope', 10, 400, 0xff2f323b],
    ['titleLarge', 'Manrope', undefined, 300, undefined],
    ['titleMedium', 'Manrope', 12, 500, 0xff585858],
    ['titleSmall', 'Poppins', 12, 500, 0xff585858],
    ['bodyLarge', 'Rubik', 15, undefined, undefined],
    ['labelLarge', 'Manrope', 18, 700, 0xffffffff],
  ])('draws the %s slot in %s %s/%s', (slot, ...row) => {
    // toEqual treats an undefined property like a missing one, so the displaySmall row passes only
    // while size, weight and colour are all unset; giving that slot a size would fail here.
    expect(looks(appTheme.primaryTextTheme[slot])).toEqual(expected(row));
  });

  it('has a white page, an ink primary and a flat, centred, white app bar', () => {
    expect(appTheme.scaffoldBackground).toBe(argb(0xffffffff));
    expect(appTheme.primary).toBe(argb(0xff262b37));
    expect(appTheme.accent).toBe(argb(0xffff8643));
    // The value is a whole font stack with fallbacks after the first family, so only its start is
    // compared.
    expect(appTheme.textTheme.fontFamily.startsWith("'Manrope'")).toBe(true);
    // A partial match, because the app bar also carries a title style, which is compared on its
    // own below.
    expect(appTheme.appBar).toMatchObject({
      background: argb(0xffffffff),
      foreground: argb(0xff262b37),
      elevation: 0,
      centerTitle: true,
    });
    expect(looks(appTheme.appBar.title)).toEqual(expected(['Manrope', 18, 600, 0xff262b37]));
  });

  it('shades the ink colour from 10 % to full opacity', () => {
    // The alpha byte is the share of 255 rounded down: 10 % is 25.5, so 25 or 0x19; 50 % is 127.5,
    // so 127 or 0x7f; 100 % is 0xff. The lower 24 bits stay 262b37 throughout. Rounding to nearest
    // would give 0x1a for shade 50 and fail.
    expect(primarySwatchColours).toEqual({
      50: 0x19262b37,
      100: 0x33262b37,
      200: 0x4c262b37,
      300: 0x66262b37,
      400: 0x7f262b37,
      500: 0x99262b37,
      600: 0xb2262b37,
      700: 0xcc262b37,
      800: 0xe5262b37,
      900: 0xff262b37,
    });
  });
});

describe('TextStyles', () => {
  // A style's name does not settle its family or exact colour, so both are spelled out. For
  // instance, "cBlack" is 0xff000000 in s16w600cBlack but 0xff262b37 in s14w600cBlack, and
  // s12w400cgrey differs from s12w400cgreyManrope only in its family.
  it.each<[keyof typeof TextStyles, ...Row]>([
    ['s8w600cGrey', 'Manrope', 8, 600, 0xff35353e],
    ['s8w600cBlue', 'Inter', 8, 600, 0xff001246],
    ['s9w400cGrey', 'Inter', 9, 400, 0xff475467],
    ['s9w500cWhite', 'Inter', 9, 500, 0xffffffff],
    ['s10w600cWhite', 'Manrope', 10, 600, 0xffffffff],
    ['s10w700cBlack', 'Manrope', 10, 700, 0xff000000],
    ['s12w400cgrey', 'Inter', 12, 400, 0xff656771],
    ['s12w400cgreyManrope', 'Manrope', 12, 400, 0xff656771],
    ['s12w500cBlackManrope', 'Manrope', 12, 500, 0xff262b37],
    ['s12w600cGrey', 'Manrope', 12, 600, 0xff7d7d80],
    ['s12w700cOrange', 'Manrope', 12, 700, 0xfffe6f21],
    ['s13w400cOrange', 'Manrope', 13, 400, 0xfffe6f21],
    ['s14w400cGreyBrown', 'Manrope', 14, 400, 0xff595959],
    ['s14w500cLightBlack', 'Manrope', 14, 500, 0xff474747],
    ['s14w600cBlack', 'Manrope', 14, 600, 0xff262b37],
    ['s14w800cOrange', 'Manrope', 14, 800, 0xfffe6f21],
    ['s15w400cdarkGrey', 'Manrope', 15, 400, 0xff585858],
    ['s16w400cGrey', 'Almarai', 16, 400, 0xff7c7c7c],
    ['s16w500cGreen', 'Manrope', 16, 500, 0xff228726],
    ['s16w600cBlack', 'Manrope', 16, 600, 0xff000000],
    ['s16w700cGrey', 'Manrope', 16, 700, 0xff777777],
    ['s18w400cBlack', 'Manrope', 18, 400, 0xff262b37],
    ['s18w700cWhite', 'Montserrat', 18, 700, 0xffffffff],
    ['s18w800cOrange', 'Manrope', 18, 800, 0xfffe6f21],
    ['s20w400Black', 'Manrope', 20, 400, 0xff262b37],
    ['s20w700cBlack', 'Manrope', 20, 700, 0xff262b37],
    ['s20w700cBlue', 'Inter', 20, 700, 0xff001246],
    ['s24w600cBlack', 'Manrope', 24, 600, 0xff000000],
    ['s24w600cBlacksPoppins', 'Poppins', 24, 600, 0xff262b37],
  ])('draws %s in %s %s/%s', (name, ...row) => {
    expect(looks(TextStyles[name])).toEqual(expected(row));
  });

  it('holds exactly the named styles', () => {
    // Equals the number of rows in the table above. A style added without a row fails here; add
    // its row and raise the number together.
    expect(Object.keys(TextStyles)).toHaveLength(29);
  });
});
