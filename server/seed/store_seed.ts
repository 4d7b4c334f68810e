import type { Stores } from '../stores/stores';
import type { NewStoreProduct } from '../stores/store_catalogue_store';

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const palette = ['#FFE3CC', '#D9F2E6', '#DCE8FF', '#FCE1EC', '#FFF4C2', '#E8E0FF'];

/** A small picture of our own: a tinted card with a label. */
function pictureSvg(label: string, index: number, wide = false): string {
  const [w, h] = wide ? [720, 320] : [400, 400];
  const fill = palette[index % palette.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="24" fill="${fill}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2 - 30}" r="${h / 6}" fill="#FF8643" opacity="0.35"/>` +
    `<text x="${w / 2}" y="${h - 60}" font-family="sans-serif" font-size="${wide ? 40 : 30}" ` +
    `text-anchor="middle" fill="#333333">${escapeXml(label)}</text></svg>`
  );
}

const images = new Map<string, string>();
const picture = (slug: string, label: string, wide = false): string => {
  const name = `${slug}.svg`;
  if (!images.has(name)) images.set(name, pictureSvg(label, images.size, wide));
  return name;
};

/** A seeded picture by its name, or undefined for any other name. */
export function storeImage(name: string): string | undefined {
  return images.get(name);
}

const slugOf = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

interface SeedCategory {
  name: string;
  children: { name: string; products: string[] }[];
}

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
    link: 'https://kavora.example/store/offers',
    metadata: {},
    label: 'Offers',
  },
  {
    id: 'ban_home_4',
    screen: 'HOMEPAGE',
    type: 'DYNAMIC_LINK',
    link: 'https://kavora.example/link/store',
    metadata: {},
    label: 'Share the store',
  },
  {
    id: 'ban_home_5',
    screen: 'HOMEPAGE',
    type: 'SHARE_TRAY',
    link: 'Shop healthy with Kavora: https://kavora.example/store',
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
    link: 'https://kavora.example/store/tea',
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
        catalogue.addProduct(seedProduct(id, title, n, childId, n === 3 ? 0 : n === 2 ? 2 : 20 + n));
      }
    }
  });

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

  const open = {
    starts_at: Date.parse('2024-01-01T00:00:00+05:30'),
    ends_at: Date.parse('2035-01-01T00:00:00+05:30'),
  };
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
  const price = 14900 + ((n * 3700) % 40000);
  const off = n % 4 === 2 ? 10 : 20;
  const strikeoff = Math.round((price * 100) / (100 - off) / 100) * 100;
  // The tag names the cut the struck price really shows.
  const offTag = `${Math.round(((strikeoff - price) * 100) / strikeoff)}% OFF`;
  const tags = n % 4 === 1 ? ['Bestseller', offTag] : n % 4 === 2 ? ['New', offTag] : ['Healthy'];
  const slug = slugOf(title);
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
  if (!stores.storeCatalogue.hasCatalogue()) seedCatalogue(stores);
  const carts = stores.storeCarts;
  if (carts.isNewStore(demoCustomerCode)) return;
  carts.markNewStore(demoCustomerCode);
  const cart = carts.ensureOpenCart(demoCustomerCode);
  for (const productId of demoCartProductIds) carts.addLine(cart.id, `variant_${productId.slice(5)}`, 1);
  carts.addAddress(demoCustomerCode, JSON.stringify(demoAddress));
}

// The pictures live in memory, named the same at every start, so a seeded data file finds them.
function namePictures(): void {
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
    product.product.thumbnail = picture('bench-product', 'Bench Product');
    product.product.images_json = JSON.stringify([picture('bench-product', 'Bench Product')]);
    product.variants[0]!.id = `variant_bench_${k}`;
    stores.storeCatalogue.addProduct(product);
  }
  return categoryId;
}
