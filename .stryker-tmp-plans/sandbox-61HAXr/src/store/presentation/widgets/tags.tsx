/** The four tag badges: white text on the caller's colour, differing only in their corners. */
// @ts-nocheck

type TagShape = 'discount' | 'selling' | 'roundedDiscount' | 'roundedSelling';

/**
 * CSS reads four radii clockwise from the top left, so `discount` rounds the top right and bottom
 * left corners, and `selling` the other two. The two rounded shapes look alike and differ only in
 * `data-shape` and default background.
 */
const corners: Record<TagShape, string> = {
  discount: '0 8px 0 8px',
  selling: '8px 0 8px 0',
  roundedDiscount: '6px',
  roundedSelling: '6px',
};

function Tag({
  shape,
  background,
  color,
  text,
}: {
  shape: TagShape;
  background: string;
  color: string;
  text: string;
}) {
  return (
    <span
      className="store-tag"
      data-shape={shape}
      style={{ background, color, borderRadius: corners[shape] }}
    >
      {text}
    </span>
  );
}

/**
 * The two default backgrounds: orange for the discount tags, dark grey for the selling tags.
 */
export const storeOrange = '#ff8643';
export const storeDarkGrey = '#2f313b';

/**
 * Both colours are optional, and each tag fills in its own defaults before handing them to `Tag`.
 */
type TagProps = { background?: string; color?: string; text: string };
export const DiscountTag = ({ background = storeOrange, color = '#fff', text }: TagProps) => (
  <Tag shape="discount" background={background} color={color} text={text} />
);
export const SellingTag = ({ background = storeDarkGrey, color = '#fff', text }: TagProps) => (
  <Tag shape="selling" background={background} color={color} text={text} />
);
export const RoundedDiscountTag = ({ background = storeOrange, color = '#fff', text }: TagProps) => (
  <Tag shape="roundedDiscount" background={background} color={color} text={text} />
);
export const RoundedSellingTag = ({ background = storeDarkGrey, color = '#fff', text }: TagProps) => (
  <Tag shape="roundedSelling" background={background} color={color} text={text} />
);
