// @ts-nocheck
import type { CSSProperties } from 'react';
import { argb, r, w } from '../../core/layout/scale';
import { jsonNumberText, type JsonNumber } from '../../models/json_rules';

/**
 * Draws the pieces of the food swap page: a food's card, the opening prompt and the placeholder
 * rows for a search. The card turns its food's values into text and passes them to one nutrient
 * row each, which tints its icon in the card's accent. No component here keeps state, so what is
 * drawn follows from the props and the scale helpers. Picture names go through one helper that
 * adds the folder.
 */
const asset = (name: string) => `/assets/images/food_swap/${name}`;

/** A value as the back end sent it: 12, 12.0 or 12.5. */
export function nutrientText(value: number | JsonNumber | null): string {
  // A value that wasn't sent reads as zero, so the card shows "Trans 0" and not an empty gap.
  if (value === null) return '0';
  // A plain number can't tell 12.0 from 12, as String gives '12' for both. JsonNumber goes through
  // its own function to keep the form it was sent in.
  return typeof value === 'number' ? String(value) : jsonNumberText(value);
}

/** An icon drawn in the accent colour through its shape. */
function TintedIcon({ src, colour, size }: { src: string; colour: string; size: number }) {
  // The image serves only as a mask: the background colour shows where the shape is opaque, so the
  // file's own colours don't matter. The same value is set under the prefixed property for
  // browsers that need it.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: colour,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Expects finished text as its value; null and number forms are dealt with by nutrientText
 * beforehand.
 */
export function FoodNutrients({
  icon,
  label,
  value,
  unit,
  accent,
}: {
  /**
   * A bare file name such as 'carb.svg'; the folder is added here, so a full path would break.
   */
  icon: string;
  label: string;
  value: string;
  unit: string;
  accent: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 12px' }}>
      <TintedIcon src={asset(icon)} colour={accent} size={13} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: accent, fontSize: 12, fontWeight: 600 }}>{label}</span>
        <span style={{ color: '#777', fontSize: 11 }}>{`${value} ${unit}`}</span>
      </div>
    </div>
  );
}

/**
 * Describes the shape the card needs, so one component can draw either side of a swap. The six
 * main values must be present, as a plain number or a JsonNumber; the three fat parts, the picture
 * and the serving may be null.
 */
export interface FoodValues {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly calorie: number | JsonNumber;
  readonly carbs: number | JsonNumber;
  readonly fiber: number | JsonNumber;
  readonly sugar: number | JsonNumber;
  readonly fats: number | JsonNumber;
  readonly protein: number | JsonNumber;
  readonly saturatedFat: JsonNumber | null;
  readonly unsaturatedFat: JsonNumber | null;
  readonly transFat: JsonNumber | null;
  readonly quantity: string | null;
}

const smallGrey: CSSProperties = { color: '#8a8a8a', fontSize: 10, margin: '2px 12px' };

/** One food of the swap: name, serving, picture over a panel of its nutrients. */
export function CommonFoodAlternate({
  food,
  background,
  accent,
}: {
  food: FoodValues;
  background: string;
  accent: string;
}) {
  // Each tuple is label, unit, icon, value, and the order of the rows is the order on screen. The
  // label is also the React key, so no two rows may share one.
  const rows: [string, string, string, number | JsonNumber][] = [
    ['Carbs', 'grams', 'carb.svg', food.carbs],
    ['Protein', 'grams', 'protein.svg', food.protein],
    ['Calorie', 'kcal', 'calories.svg', food.calorie],
    ['Fiber', 'grams', 'fiber.svg', food.fiber],
    ['Sugar', 'grams', 'sugar.svg', food.sugar],
    ['Fats', 'grams', 'fat.svg', food.fats],
  ];
  // The picture lies over the panel and takes no room in it, so an empty block holds the space:
  // w(140) against a picture of w(130) leaves a small gap above the first row. Change the two
  // sizes together. A food without a picture shows the opening prompt's image.
  return (
    <div
      data-testid="food-alternate"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: w(160), textAlign: 'center', fontWeight: 700, fontSize: 14 }}>{food.name}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, margin: '4px 0' }}>
        <img src={asset('quantity.svg')} alt="" width={12} height={12} />
        <span>{food.quantity ?? ''}</span>
      </div>
      <div style={{ position: 'relative', width: w(132), marginTop: 4 }}>
        <div
          style={{
            background,
            borderRadius: `${r(65)} ${r(65)} 16px 16px`,
            paddingBottom: 8,
          }}
        >
          <div style={{ height: w(140) }} />
          {rows.map(([label, unit, icon, value]) => (
            <FoodNutrients
              key={label}
              label={label}
              unit={unit}
              icon={icon}
              value={nutrientText(value)}
              accent={accent}
            />
          ))}
          <p style={smallGrey}>{`Saturated ${nutrientText(food.saturatedFat)}`}</p>
          <p style={smallGrey}>{`Unsaturated ${nutrientText(food.unsaturatedFat)}`}</p>
          <p style={smallGrey}>{`Trans ${nutrientText(food.transFat)}`}</p>
        </div>
        <img
          src={food.imageUrl ?? asset('lets_start.png')}
          alt={food.name}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: w(130),
            height: w(130),
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      </div>
    </div>
  );
}

/**
 * Its spacer and text offsets are fixed and it takes no props, so the caller alone decides when it
 * is shown.
 */
export function LetsStart() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(150) }} />
      <div style={{ color: argb(0xffff7a2f), fontSize: 28, fontWeight: 800 }}>Let&apos;s Start</div>
      <img src={asset('lets_start.png')} alt="" style={{ width: 160, margin: '12px 0' }} />
      <p style={{ color: '#8a8a8a', textAlign: 'center', margin: '0 24px', fontSize: 13 }}>
        Search for any food item and we&apos;ll suggest a healthier version
      </p>
    </div>
  );
}

/**
 * Five rows of an icon block and a text block. The list is constant and never reordered, so the
 * index is a stable key.
 */
export function SearchShimmer() {
  return (
    <div
      data-testid="search-shimmer"
      className="kv-food-shimmer"
      style={{ height: w(220), padding: '8px 16px' }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '14px 0' }}>
          <span className="kv-food-shimmer-block" style={{ width: 24, height: 24 }} />
          <span className="kv-food-shimmer-block" style={{ width: 200, height: 16 }} />
        </div>
      ))}
    </div>
  );
}
