// @ts-nocheck
import type { CSSProperties } from 'react';
import { argb, sp } from '../layout/scale';

/**
 * Holds the app's colours, font stacks and text styles as ready-made CSS values. Colours are
 * numbers with the opacity in the top byte, then red, green and blue, and argb turns them into
 * CSS. The theme and the named styles are both built through one helper, which adds the font
 * fallbacks and scales the size. They are built once, when the module loads.
 */
export const inkColour = 0xff262b37;
export const accentColour = 0xffff8643;

/**
 * A name added here goes into the CSS stack as it is written, so it has to match the family name
 * the font is loaded under.
 */
export type FontFamily = 'Manrope' | 'Inter' | 'Montserrat' | 'Almarai' | 'Poppins' | 'Rubik' | 'DM Sans';

/** Drawn only for the Devanagari letters the family before it lacks. */
const devanagariFace = "'Noto Sans Devanagari'";

/**
 * The order matters: a browser takes each letter from the first family that has it, so the
 * Devanagari face must stand before the system fonts to be used for those letters. The quotes keep
 * names with a space, such as "DM Sans", in one piece.
 */
export function fontStack(family: FontFamily): string {
  return `'${family}', ${devanagariFace}, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}

/** The ink colour at rising opacity, by shade. */
export const primarySwatchColours: Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>
> = {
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
};

/**
 * Leaves out each property that is not given, so it is inherited or set elsewhere. For example,
 * style('DM Sans') yields just a font family, and titleLarge passes undefined as its size to reach
 * the weight.
 */
function style(family: FontFamily, size?: number, weight?: number, colour?: number): CSSProperties {
  const s: CSSProperties = { fontFamily: fontStack(family) };
  // Compared with undefined rather than tested for truth, so a 0 would still be set.
  if (size !== undefined) s.fontSize = sp(size);
  if (weight !== undefined) s.fontWeight = weight;
  if (colour !== undefined) s.color = argb(colour);
  return s;
}

/**
 * The leading ff is full opacity; 0xffffff alone would have an opacity byte of 0.
 */
const white = 0xffffffff;

/** The app's single theme. Sizes are scaled design sizes. */
export const appTheme = {
  scaffoldBackground: argb(white),
  primary: argb(inkColour),
  accent: argb(accentColour),
  textTheme: { fontFamily: fontStack('Manrope') },
  primaryTextTheme: {
    displayLarge: style('Manrope', 24, 600, inkColour),
    displayMedium: style('Manrope', 18, 500, 0xff979797),
    displaySmall: style('DM Sans'),
    headlineMedium: style('Manrope', 14, 700, inkColour),
    headlineSmall: style('Manrope', 10, 400, 0xff2f323b),
    titleLarge: style('Manrope', undefined, 300),
    titleMedium: style('Manrope', 12, 500, 0xff585858),
    titleSmall: style('Poppins', 12, 500, 0xff585858),
    bodyLarge: style('Rubik', 15),
    labelLarge: style('Manrope', 18, 700, white),
  },
  appBar: {
    background: argb(white),
    foreground: argb(inkColour),
    elevation: 0,
    centerTitle: true,
    title: style('Manrope', 18, 600, inkColour),
  },
} as const;

/** Named text styles for text that does not come from the theme. */
export const TextStyles = {
  s8w600cGrey: style('Manrope', 8, 600, 0xff35353e),
  s8w600cBlue: style('Inter', 8, 600, 0xff001246),
  s9w400cGrey: style('Inter', 9, 400, 0xff475467),
  s9w500cWhite: style('Inter', 9, 500, white),
  s10w600cWhite: style('Manrope', 10, 600, white),
  s10w700cBlack: style('Manrope', 10, 700, 0xff000000),
  s12w400cgrey: style('Inter', 12, 400, 0xff656771),
  s12w400cgreyManrope: style('Manrope', 12, 400, 0xff656771),
  s12w500cBlackManrope: style('Manrope', 12, 500, inkColour),
  s12w600cGrey: style('Manrope', 12, 600, 0xff7d7d80),
  s12w700cOrange: style('Manrope', 12, 700, 0xfffe6f21),
  s13w400cOrange: style('Manrope', 13, 400, 0xfffe6f21),
  s14w400cGreyBrown: style('Manrope', 14, 400, 0xff595959),
  s14w500cLightBlack: style('Manrope', 14, 500, 0xff474747),
  s14w600cBlack: style('Manrope', 14, 600, inkColour),
  s14w800cOrange: style('Manrope', 14, 800, 0xfffe6f21),
  s15w400cdarkGrey: style('Manrope', 15, 400, 0xff585858),
  s16w400cGrey: style('Almarai', 16, 400, 0xff7c7c7c),
  s16w500cGreen: style('Manrope', 16, 500, 0xff228726),
  s16w600cBlack: style('Manrope', 16, 600, 0xff000000),
  s16w700cGrey: style('Manrope', 16, 700, 0xff777777),
  s18w400cBlack: style('Manrope', 18, 400, inkColour),
  s18w700cWhite: style('Montserrat', 18, 700, white),
  s18w800cOrange: style('Manrope', 18, 800, 0xfffe6f21),
  s20w400Black: style('Manrope', 20, 400, inkColour),
  s20w700cBlack: style('Manrope', 20, 700, inkColour),
  s20w700cBlue: style('Inter', 20, 700, 0xff001246),
  s24w600cBlack: style('Manrope', 24, 600, 0xff000000),
  s24w600cBlacksPoppins: style('Poppins', 24, 600, inkColour),
} as const satisfies Record<string, CSSProperties>;
