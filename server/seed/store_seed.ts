/*
 * Fills an empty shop with demo categories, products, collections, banners and discount codes, and
 * gives a demo customer a cart and an address. Pictures are SVG text in a module-level map:
 * loading the module draws the set through namePictures, the seeding code stores just their file
 * names, and storeImage turns a name back into SVG. Product ids come from a running count over the
 * category tree, so the banners, collections, demo cart and stock cases that spell out ids depend
 * on its order. The catalogue has to exist before cart lines are added. The bench seeding is a
 * separate entry that shares the product builder.
 */
import type { Stores } from '../stores/stores';
import type { NewStoreProduct } from '../stores/store_catalogue_store';

/**
 * The ampersand goes first: the later replacements put ampersands of their own into the text, and
 * those would be escaped a second time. The label 'Roasted & Crunchy' needs this, since a bare
 * ampersand is invalid in XML.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Backgrounds, taken in turn by picture index. This list and accents both hold six colours, so a
 * background always meets the same accent; another length in one of them would break up the pairs.
 */
const palette = ['#FFE3CC', '#D9F2E6', '#DCE8FF', '#FCE1EC', '#FFF4C2', '#E8E0FF'];

type Kind = 'pouch' | 'bar' | 'tea' | 'bottle' | 'bowl' | 'jar' | 'tub' | 'pills' | 'shelf';

/** What a picture shows, by the shelf its product sits on. */
const kindOfShelf: Record<string, Kind> = {
  'Roasted Snacks': 'pouch',
  'Protein Bars': 'bar',
  'Green Tea': 'tea',
  'Cold Brew': 'bottle',
  'Muesli & Oats': 'bowl',
  'Nut Butters': 'jar',
  'Protein Powders': 'tub',
  Vitamins: 'pills',
};

/** The product itself, centred on (cx, cy) at size s, in its accent colour. */
function drawKind(kind: Kind, cx: number, cy: number, s: number, accent: string): string {
  // Shapes are given in units of s around the centre, with y growing downwards. With cx 200 and s
  // 104, x = -0.55 lands at 200 - 57.2 = 142.8.
  const r = (x: number, y: number, w: number, h: number, rx: number, fill: string) =>
    `<rect x="${cx + x * s}" y="${cy + y * s}" width="${w * s}" height="${h * s}" rx="${rx * s}" fill="${fill}"/>`;
  const c = (x: number, y: number, rad: number, fill: string) =>
    `<circle cx="${cx + x * s}" cy="${cy + y * s}" r="${rad * s}" fill="${fill}"/>`;
  // Shapes are joined in painting order, later ones covering earlier ones. There is no default:
  // under strict null checks a new Kind without a case fails to compile.
  switch (kind) {
    case 'pouch':
      return (
        r(-0.55, -0.8, 1.1, 1.6, 0.18, accent) +
        r(-0.55, -0.8, 1.1, 0.16, 0.04, '#00000022') +
        r(-0.32, -0.3, 0.64, 0.7, 0.3, '#FFFFFFCC') +
        [0, 1, 2, 3, 4]
          .map((k) => c(-0.15 + (k % 3) * 0.15, -0.1 + Math.floor(k / 3) * 0.22, 0.07, '#E9C46A'))
          .join('')
      );
    case 'bar':
      return (
        r(-0.95, -0.28, 1.9, 0.56, 0.1, accent) +
        r(-0.95, -0.28, 0.22, 0.56, 0.06, '#00000033') +
        r(0.73, -0.28, 0.22, 0.56, 0.06, '#00000033') +
        r(-0.45, -0.14, 0.9, 0.28, 0.1, '#FFFFFFCC')
      );
    // Appending '55' makes the accent about one third opaque, which works for six-digit colours
    // but not for short or named ones. The paths write minus signs as text before a number, so s
    // must be positive.
    case 'tea':
      return (
        r(-0.55, -0.35, 0.9, 0.8, 0.12, '#FFFFFF') +
        r(-0.55, -0.35, 0.9, 0.8, 0.12, accent + '55') +
        `<path d="M${cx + 0.35 * s} ${cy - 0.15 * s}a${0.22 * s} ${0.22 * s} 0 0 1 0 ${0.44 * s}" stroke="#FFFFFF" stroke-width="${0.08 * s}" fill="none"/>` +
        `<path d="M${cx - 0.25 * s} ${cy - 0.6 * s}q${0.3 * s} -${0.3 * s} ${0.5 * s} 0q-${0.2 * s} ${0.3 * s} -${0.5 * s} 0z" fill="#6A994E"/>` +
        r(-0.7, 0.45, 1.2, 0.1, 0.05, '#FFFFFFAA')
      );
    case 'bottle':
      return (
        r(-0.14, -0.95, 0.28, 0.2, 0.05, '#2D3142') +
        r(-0.22, -0.78, 0.44, 0.2, 0.08, accent) +
        r(-0.36, -0.6, 0.72, 1.5, 0.2, accent) +
        r(-0.36, -0.15, 0.72, 0.5, 0.02, '#FFFFFFCC')
      );
    case 'bowl':
      return (
        `<path d="M${cx - 0.85 * s} ${cy - 0.05 * s}h${1.7 * s}a${0.85 * s} ${0.75 * s} 0 0 1 -${1.7 * s} 0z" fill="${accent}"/>` +
        [0, 1, 2, 3, 4, 5, 6]
          .map((k) => c(-0.55 + k * 0.18, -0.12 - (k % 2) * 0.1, 0.1, k % 3 ? '#E6CCB2' : '#BC4B51'))
          .join('')
      );
    case 'jar':
      return (
        r(-0.45, -0.8, 0.9, 0.25, 0.08, '#2D3142') +
        r(-0.55, -0.58, 1.1, 1.35, 0.22, '#C68B59') +
        r(-0.55, -0.2, 1.1, 0.5, 0.02, accent)
      );
    case 'tub':
      return (
        r(-0.6, -0.75, 1.2, 0.22, 0.08, '#2D3142') +
        r(-0.55, -0.55, 1.1, 1.4, 0.12, accent) +
        r(-0.55, -0.1, 1.1, 0.45, 0.02, '#FFFFFFCC') +
        c(0, 0.12, 0.12, accent)
      );
    case 'pills':
      return (
        r(-0.3, -0.85, 0.6, 0.22, 0.06, '#FFFFFF') +
        r(-0.4, -0.65, 0.8, 1.2, 0.16, accent) +
        r(-0.4, -0.3, 0.8, 0.45, 0.02, '#FFFFFFCC') +
        r(0.5, 0.35, 0.42, 0.18, 0.09, '#F4A259') +
        r(-0.95, 0.45, 0.42, 0.18, 0.09, '#90BE6D')
      );
    case 'shelf':
      return (
        r(-0.95, 0.5, 1.9, 0.08, 0.03, '#FFFFFF') +
        r(-0.8, -0.3, 0.45, 0.8, 0.1, accent) +
        r(-0.25, -0.5, 0.5, 1, 0.1, '#2A9D8F') +
        r(0.35, -0.2, 0.45, 0.7, 0.1, '#E76F51')
      );
  }
}

const accents = ['#FF8643', '#2A9D8F', '#3D5A80', '#BC4B51', '#6A994E', '#7B61FF'];

/**
 * A small picture of our own showing the product of its shelf, centred so a
 * picture cropped to cover keeps it; a pack shows two. Only a banner carries
 * its words (centred and sized to fit): the pages write the product's name.
 */
function pictureSvg(label: string, kind: Kind, index: number, wide = false): string {
  const [w, h] = wide ? [720, 320] : [400, 400];
  const fill = palette[index % palette.length]!;
  const accent = accents[index % accents.length]!;
  const pack = label.endsWith(' pack');
  // One drawing unit is 104 on a 400 square and 83.2 on a 320 banner. Shapes reach at most 0.95
  // units to either side, so a single one on a square spans about 101 to 299.
  const s = wide ? h * 0.26 : h * 0.26;
  const cy = wide ? h * 0.4 : h / 2;
  // On a square the two copies of a pack are centred at 127.2 and 272.8. At three quarters size a
  // unit is 78, so the widest shape ends near 347, still inside 400.
  const items = pack ? [w / 2 - s * 0.7, w / 2 + s * 0.7] : [w / 2];
  const scale = pack ? 0.75 : 1;
  // Fits the label into 0.7 of the width, reckoning 0.56 of the font size per character, with 34
  // as the cap. On a banner 26 characters still get 34, while 27 give 504 / 15.12 = 33.3, so 33.
  // Math.max keeps an empty label from dividing by zero.
  const fit = Math.min(34, Math.floor((w * 0.7) / (0.56 * Math.max(1, label.length))));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="24" fill="${fill}"/>` +
    `<ellipse cx="${w / 2}" cy="${cy + s * 1.05}" rx="${s * (pack ? 1.8 : 1.1)}" ry="${s * 0.14}" fill="#00000014"/>` +
    items.map((cx) => drawKind(kind, cx, cy, s * scale, accent)).join('') +
    (wide
      ? `<text x="${w / 2}" y="${h - 34}" font-family="sans-serif" font-size="${fit}" font-weight="700" ` +
        `text-anchor="middle" fill="#333333">${escapeXml(label)}</text>`
      : '') +
    '</svg>'
  );
}

/**
 * File name to SVG text. Entries are never replaced or removed, and the size of the map when a
 * picture is drawn is the index that picks its colours, so colours follow the order of first
 * calls.
 */
const images = new Map<string, string>();
const picture = (slug: string, label: string, wide = false): string => {
  const name = `${slug}.svg`;
  // The first call for a slug draws it; later ones ignore their label and wide and just return the
  // name. Two titles with the same slug would share one picture.
  if (!images.has(name)) images.set(name, pictureSvg(label, kindOf(label), images.size, wide));
  return name;
};

/** A seeded picture by its name, or undefined for any other name. */
export function storeImage(name: string): string | undefined {
  return images.get(name);
}

/**
 * Each run of other characters becomes one dash, so at most one is left at either end to trim.
 * 'Muesli & Oats' gives 'muesli-oats'.
 */
const slugOf = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A top entry needs at least one child: kindOf reads the first child's name and would throw
 * without it, already while the module loads.
 */
interface SeedCategory {
  name: string;
  children: { name: string; products: string[] }[];
}

/**
 * Order matters: products are numbered from top to bottom, prod_01 to prod_36. Adding or moving a
 * title anywhere but at the end shifts the ids after it, and with them what the banners,
 * collections, demo cart and stock cases point at. Names matter too: 'Healthy Snacks' becomes
 * cat_healthy-snacks, which a banner and a discount spell out.
 */
const tree: SeedCategory[] = [
  {
    name: 'Healthy Snacks',
    children: [
      {
        name: 'Roasted Snacks',
        products: [
          'Roasted Makhana Peri Peri',
          'Roasted Chana Masala',
          'Baked Ragi Chips',
          'Quinoa Puffs',
          'Trail Mix Classic',
        ],
      },
      {
        name: 'Protein Bars',
        products: [
          'Peanut Butter Protein Bar',
          'Dark Chocolate Protein Bar',
          'Date and Almond Bar',
          'Oats and Berry Bar',
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    children: [
      {
        name: 'Green Tea',
        products: [
          'Classic Green Tea',
          'Tulsi Green Tea',
          'Lemon Honey Green Tea',
          'Matcha Powder',
          'Kahwa Blend',
        ],
      },
      {
        name: 'Cold Brew',
        products: ['Cold Brew Coffee Original', 'Cold Brew Hazelnut', 'Sugar Free Iced Tea', 'Coconut Water'],
      },
    ],
  },
  {
    name: 'Breakfast',
    children: [
      {
        name: 'Muesli & Oats',
        products: [
          'Crunchy Fruit Muesli',
          'Rolled Oats',
          'Millet Muesli',
          'Overnight Oats Cocoa',
          'Steel Cut Oats',
        ],
      },
      {
        name: 'Nut Butters',
        products: ['Crunchy Peanut Butter', 'Almond Butter', 'Chocolate Peanut Spread', 'Cashew Butter'],
      },
    ],
  },
  {
    name: 'Supplements',
    children: [
      {
        name: 'Protein Powders',
        products: [
          'Whey Protein Chocolate',
          'Plant Protein Vanilla',
          'Whey Isolate Unflavoured',
          'Pea Protein Coffee',
          'Soy Protein Plain',
        ],
      },
      {
        name: 'Vitamins',
        products: ['Multivitamin Women', 'Vitamin D3 Drops', 'Omega 3 Capsules', 'Biotin Gummies'],
      },
    ],
  },
];

/** A product's, shelf's or category's kind of picture; a shelf of many things for anything else. */
function kindOf(label: string): Kind {
  // 'Pea Protein Coffee pack' is looked up as 'Pea Protein Coffee' and gets a tub. The ending must
  // stay the one pictureSvg tests for.
  const title = label.replace(/ pack$/, '');
  for (const top of tree) {
    // A top category borrows the picture of its first shelf, so 'Healthy Snacks' shows a pouch.
    if (top.name === title) return kindOfShelf[top.children[0]!.name] ?? 'shelf';
    for (const child of top.children) {
      if (child.name === title || child.products.includes(title)) return kindOfShelf[child.name] ?? 'shelf';
    }
  }
  return 'shelf';
}

/**
 * The ids in metadata must match the tree: prod_06 is the first protein bar, as its banner says.
 * seedCatalogue stores links as they stand, with {publicUrl} still in them.
 */
const banners = [
  {
    id: 'ban_home_1',
    screen: 'HOMEPAGE',
    type: 'INTERNAL_LINK',
    link: 'productDetailsPage',
    metadata: { productId: 'prod_01' },
    label: 'Makhana Week',
  },
  {
    id: 'ban_home_2',
    screen: 'HOMEPAGE',
    type: 'INTERNAL_LINK',
    link: 'productCategoryPage',
    metadata: { categoryId: 'cat_healthy-snacks' },
    label: 'Healthy Snacks',
  },
  {
    id: 'ban_home_3',
    screen: 'HOMEPAGE',
    type: 'EXTERNAL_LINK',
    link: '{publicUrl}/assets/seed/store/offers.html',
    metadata: {},
    label: 'Offers',
  },
  {
    id: 'ban_home_4',
    screen: 'HOMEPAGE',
    type: 'DYNAMIC_LINK',
    link: '{publicUrl}/assets/seed/store/offers.html#share',
    metadata: {},
    label: 'Share the store',
  },
  {
    id: 'ban_home_5',
    screen: 'HOMEPAGE',
    type: 'SHARE_TRAY',
    link: 'Shop healthy with Kavora: {publicUrl}/',
    metadata: {},
    label: 'Tell a friend',
  },
  {
    id: 'ban_snacks_1',
    screen: 'HEALTHY_SNACKS',
    type: 'INTERNAL_LINK',
    link: 'productDetailsPage',
    metadata: { productId: 'prod_06' },
    label: 'Protein Bars',
  },
  {
    id: 'ban_beverages_1',
    screen: 'BEVERAGES',
    type: 'EXTERNAL_LINK',
    link: '{publicUrl}/assets/seed/store/tea_time.html',
    metadata: {},
    label: 'Tea Time',
  },
  {
    id: 'ban_roasted_1',
    screen: 'ROASTED_SNACKS',
    type: 'INTERNAL_LINK',
    link: 'productDetailsPage',
    metadata: { productId: 'prod_01' },
    label: 'Roasted & Crunchy',
  },
] as const;

const gstRates = [5, 12, 18] as const;
export const demoCartProductIds = ['prod_01', 'prod_06'] as const;
/** Products the pages rely on: one sold out, one with two left. */
export const soldOutProductId = 'prod_03';
export const twoLeftProductId = 'prod_02';

/**
 * Parents go in before the children and products that name them, and collections after the
 * products they list. The picture calls repeat those of namePictures, so they find their entries
 * and draw nothing new.
 */
function seedCatalogue(stores: Stores): void {
  const catalogue = stores.storeCatalogue;
  let n = 0;
  tree.forEach((top) => {
    const topId = `cat_${slugOf(top.name)}`;
    catalogue.addCategory({
      id: topId,
      name: top.name,
      thumbnail: picture(slugOf(top.name), top.name),
      parent_id: null,
    });
    for (const child of top.children) {
      const childId = `cat_${slugOf(child.name)}`;
      catalogue.addCategory({
        id: childId,
        name: child.name,
        thumbnail: picture(slugOf(child.name), child.name),
        parent_id: topId,
      });
      for (const title of child.products) {
        n += 1;
        const id = `prod_${String(n).padStart(2, '0')}`;
        // Products 3 and 2 get 0 and 2 in stock, which must stay in step with soldOutProductId and
        // twoLeftProductId. The others get 20 + n, so 21 for product 1.
        catalogue.addProduct(seedProduct(id, title, n, childId, n === 3 ? 0 : n === 2 ? 2 : 20 + n));
      }
    }
  });

  // Turns positions in the tree into ids, so the lists below have to stay within 1 to 36.
  const ids = (...numbers: number[]) => numbers.map((k) => `prod_${String(k).padStart(2, '0')}`);
  catalogue.addCollection(
    {
      id: 'col_bestsellers',
      title: 'Bestsellers',
      screen: 'HOMEPAGE',
      metadata_json: JSON.stringify({ subTitle: 'Loved by our members' }),
    },
    ids(1, 2, 3, 6, 10, 15, 19, 24),
  );
  catalogue.addCollection(
    {
      id: 'col_deals',
      title: 'Deals of the Day',
      screen: 'HOMEPAGE',
      metadata_json: JSON.stringify({ subTitle: 'Up to 20% off' }),
    },
    ids(4, 8, 12, 16, 20, 28, 32),
  );
  catalogue.addCollection(
    {
      id: 'col_new',
      title: 'New Arrivals',
      screen: 'HOMEPAGE',
      metadata_json: JSON.stringify({ subTitle: 'Fresh on the shelf' }),
    },
    ids(5, 9, 13, 22, 27, 33, 36),
  );

  for (const b of banners) {
    catalogue.addBanner({
      id: b.id,
      screen: b.screen,
      type: b.type,
      image: picture(`banner-${slugOf(b.id)}`, b.label, true),
      link: b.link,
      is_active: 1,
      metadata_json: JSON.stringify(b.metadata),
    });
  }

  // The offset pins both ends to midnight at +05:30; without it Date.parse would read the text in
  // the server's own time zone.
  const open = {
    starts_at: Date.parse('2024-01-01T00:00:00+05:30'),
    ends_at: Date.parse('2035-01-01T00:00:00+05:30'),
  };
  // For a percentage, value is the percent and the two limits are in paise: 49900 is ₹ 499, and
  // 10% reaches the 15000 cap at ₹ 1,500. The texts repeat these numbers, so both must change
  // together.
  catalogue.addDiscount({
    id: 'disc_first10',
    code: 'FIRST10',
    kind: 'percentage',
    value: 10,
    max_paise: 15000,
    min_subtotal_paise: 49900,
    category_id: null,
    ...open,
    metadata_json: JSON.stringify({
      title: '10% OFF',
      subTitle: 'On orders above ₹ 499',
      description: 'Up to ₹ 150 off your order.',
    }),
  });
  // For the fixed kind value is itself in paise, so 10000 is ₹ 100.
  catalogue.addDiscount({
    id: 'disc_flat100',
    code: 'FLAT100',
    kind: 'fixed',
    value: 10000,
    max_paise: null,
    min_subtotal_paise: 99900,
    category_id: null,
    ...open,
    metadata_json: JSON.stringify({
      title: '₹ 100 OFF',
      subTitle: 'On orders above ₹ 999',
      description: 'A flat ₹ 100 off.',
    }),
  });
  // category_id must equal the id built from 'Healthy Snacks'. The description is a JSON array
  // inside a JSON string, so it has to be parsed a second time to get its two lines; the other
  // codes hold plain text there.
  catalogue.addDiscount({
    id: 'disc_snack15',
    code: 'SNACK15',
    kind: 'percentage',
    value: 15,
    max_paise: null,
    min_subtotal_paise: 0,
    category_id: 'cat_healthy-snacks',
    ...open,
    metadata_json: JSON.stringify({
      title: '15% OFF Snacks',
      subTitle: 'On every healthy snack',
      description: JSON.stringify(['Valid on Healthy Snacks only', 'No minimum order']),
    }),
  });
  // Uses its own window, which closes before the shared one opens, so the seed also holds a code
  // that has run out.
  catalogue.addDiscount({
    id: 'disc_summer23',
    code: 'SUMMER23',
    kind: 'percentage',
    value: 20,
    max_paise: 20000,
    min_subtotal_paise: 0,
    category_id: null,
    starts_at: Date.parse('2023-04-01T00:00:00+05:30'),
    ends_at: Date.parse('2023-07-01T00:00:00+05:30'),
    metadata_json: JSON.stringify({ title: 'Summer Sale', subTitle: '20% off', description: 'Ended.' }),
  });
}

function seedProduct(
  id: string,
  title: string,
  n: number,
  categoryId: string,
  stock: number,
): NewStoreProduct {
  // Whole rupees in paise, from 14900 to at most 54800. The remainder wraps: n = 10 gives 14900 +
  // 37000 = 51900, n = 11 gives 14900 + 700 = 15600.
  const price = 14900 + ((n * 3700) % 40000);
  const off = n % 4 === 2 ? 10 : 20;
  // Works back from the cut and rounds to whole rupees. For n = 1, 18600 * 100 / 80 = 23250
  // becomes 23300, and the cut it shows is 4700 / 23300, or 20% after rounding.
  const strikeoff = Math.round((price * 100) / (100 - off) / 100) * 100;
  // The tag names the cut the struck price really shows.
  const offTag = `${Math.round(((strikeoff - price) * 100) / strikeoff)}% OFF`;
  const tags = n % 4 === 1 ? ['Bestseller', offTag] : n % 4 === 2 ? ['New', offTag] : ['Healthy'];
  const slug = slugOf(title);
  // The variant id is the product id with 'prod_' cut off, prod_07 giving variant_07, the form
  // seedStore relies on. Ratings stay between 3.6 and 4.9, as n % 14 adds at most 1.3.
  return {
    product: {
      id,
      title,
      description: `${title}: made with simple ingredients, no added preservatives.`,
      thumbnail: picture(slug, title),
      weight: 100 + (n % 5) * 50,
      images_json: JSON.stringify([picture(slug, title), picture(`${slug}-pack`, `${title} pack`)]),
      tags_json: JSON.stringify(tags),
      metadata_json: JSON.stringify({
        shipping: 'Ships in 2-3 days. Returns accepted within 7 days of delivery.',
        manufacturerName: 'Kavora Foods Pvt Ltd',
        manufacturerAddress: 'Plot 14, Hinjewadi Phase 1, Pune 411057',
      }),
      rating_count: 40 + n * 37,
      rating_value: 3.6 + (n % 14) / 10,
    },
    variants: [
      {
        id: `variant_${id.slice(5)}`,
        title: 'Default',
        price_paise: price,
        gst_percent: gstRates[n % 3]!,
        stock,
        strikeoff_paise: strikeoff,
        weight: 100 + (n % 5) * 50,
      },
    ],
    categoryIds: [categoryId],
  };
}

const demoAddress = {
  first_name: 'Asha',
  last_name: 'Demo',
  address_1: 'Flat 12, Lotus Residency',
  address_2: 'Baner Road',
  city: 'Pune',
  country_code: 'IN',
  postal_code: '411045',
  phone: '9999900001',
  province: 'Maharashtra',
  email: 'asha.demo@kavora.example',
  metadata: { landmark: 'Near Baner Hill', addressType: 'Home' },
};

/** The store catalogue once, and the demo customer's new store with a cart of two lines and a saved home. */
export function seedStore(stores: Stores, demoCustomerCode: number): void {
  // Comes first because the cart lines below name variants it creates. It is skipped once a
  // catalogue exists, so a change to the tree does not reach a database seeded earlier.
  if (!stores.storeCatalogue.hasCatalogue()) seedCatalogue(stores);
  const carts = stores.storeCarts;
  // The new-store mark doubles as the sign that this customer was seeded: a second run stops here
  // and adds no further lines or address.
  if (carts.isNewStore(demoCustomerCode)) return;
  carts.markNewStore(demoCustomerCode);
  const cart = carts.ensureOpenCart(demoCustomerCode);
  for (const productId of demoCartProductIds) carts.addLine(cart.id, `variant_${productId.slice(5)}`, 1);
  carts.addAddress(demoCustomerCode, JSON.stringify(demoAddress));
}

// The pictures live in memory, named the same at every start, so a seeded data file finds them.
function namePictures(): void {
  // Keep this in step with seedCatalogue and seedProduct: when a catalogue already exists they do
  // not run, and a picture named just there would not be found. An entry put in earlier shifts the
  // colours of those after it.
  for (const top of tree) {
    picture(slugOf(top.name), top.name);
    for (const child of top.children) {
      picture(slugOf(child.name), child.name);
      for (const title of child.products) {
        picture(slugOf(title), title);
        picture(`${slugOf(title)}-pack`, `${title} pack`);
      }
    }
  }
  for (const b of banners) picture(`banner-${slugOf(b.id)}`, b.label, true);
  picture('bench-shelf', 'Bench Shelf');
  picture('bench-product', 'Bench Product');
}
// Must stand below images, tree and banners: they are consts, and a call above them would throw a
// ReferenceError.
namePictures();

/** The bench's long shelf: one category of 500 products; never run at a normal start. */
export function seedBenchStoreCategory(stores: Stores): string {
  const categoryId = 'cat_bench-shelf';
  if (stores.storeCatalogue.hasCategory(categoryId)) return categoryId;
  stores.storeCatalogue.addCategory({
    id: categoryId,
    name: 'Bench Shelf',
    thumbnail: picture('bench-shelf', 'Bench Shelf'),
    parent_id: null,
  });
  for (let k = 1; k <= 500; k++) {
    const product = seedProduct(`prod_bench_${k}`, `Bench Product ${k}`, k, categoryId, 50);
    // All 500 share one picture drawn at load. namePictures does not draw the per-product names
    // that seedProduct gives, so after a restart those would lead nowhere.
    product.product.thumbnail = picture('bench-product', 'Bench Product');
    product.product.images_json = JSON.stringify([picture('bench-product', 'Bench Product')]);
    product.variants[0]!.id = `variant_bench_${k}`;
    stores.storeCatalogue.addProduct(product);
  }
  return categoryId;
}
