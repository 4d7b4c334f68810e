/*
 * Turns catalogue rows into the JSON objects that the store answers with: products with their
 * variants, category trees, banners and coupons. The functions only compute; they read no database
 * and keep no state. Callers pass the rows and, where pictures or links appear, the origin that
 * makes their addresses complete. Columns holding JSON text are parsed here, so malformed text
 * throws. Prices stay in whole paise.
 */
import type {
  StoreBannerRow,
  StoreCategoryRow,
  StoreDiscountRow,
  StoreProductRow,
  StoreVariantRow,
} from '../stores/store_catalogue_store';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Where a seeded picture is served; names are ours, never the client's. */
export const storeImagePath = (name: string) => `/store/api/store/images/${encodeURIComponent(name)}`;

const parsed = (text: string | null): Json => (text === null ? null : (JSON.parse(text) as Json));

/**
 * Without a struck price the metadata is an empty object, so the key is absent and not null.
 * Otherwise the paise are sent as text: 19900 becomes "19900".
 */
export function variantJson(v: StoreVariantRow): JsonObject {
  return {
    id: v.id,
    title: v.title,
    inventory_quantity: v.stock,
    weight: v.weight,
    metadata: v.strikeoff_paise === null ? {} : { strikeoff: String(v.strikeoff_paise) },
    prices: [{ id: `price_${v.id}`, amount: v.price_paise, currency_code: 'inr' }],
    product_id: v.product_id,
  };
}

export function productJson(
  origin: string,
  p: StoreProductRow,
  variants: readonly StoreVariantRow[],
): JsonObject {
  // Picture and tag ids are built from the position in these lists, counted from 1, so reordering
  // a list changes which id belongs to which entry.
  const images = JSON.parse(p.images_json) as string[];
  const tags = JSON.parse(p.tags_json) as string[];
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    thumbnail: p.thumbnail === null ? null : `${origin}${storeImagePath(p.thumbnail)}`,
    weight: p.weight,
    images: images.map((name, i) => ({
      id: `${p.id}_img_${i + 1}`,
      url: `${origin}${storeImagePath(name)}`,
    })),
    tags: tags.map((value, i) => ({ id: `${p.id}_tag_${i + 1}`, value })),
    variants: variants.map(variantJson),
    rating: p.rating_count === null ? null : { count: p.rating_count, value: p.rating_value },
    metadata: parsed(p.metadata_json),
  };
}

/** Every category with its whole tree below it; leaves carry an empty list. */
export function categoryTreesJson(origin: string, rows: readonly StoreCategoryRow[]): JsonObject[] {
  // Maps a parent id to its direct children, kept in the order of the rows.
  const children = new Map<string, StoreCategoryRow[]>();
  for (const row of rows) {
    if (row.parent_id !== null) children.set(row.parent_id, [...(children.get(row.parent_id) ?? []), row]);
  }
  // Calls itself for each child and stops at rows without any, so parent links must not form a
  // loop.
  const tree = (row: StoreCategoryRow): JsonObject => ({
    id: row.id,
    name: row.name,
    thumbnail: row.thumbnail === null ? null : `${origin}${storeImagePath(row.thumbnail)}`,
    parent_category_id: row.parent_id,
    category_children: (children.get(row.id) ?? []).map(tree),
  });
  // Top categories first, then the others, each as the root of its own tree.
  return [...rows.filter((r) => r.parent_id === null), ...rows.filter((r) => r.parent_id !== null)].map(tree);
}

/** Seeded links name our own address as "{publicUrl}", so they follow `PUBLIC_URL`. */
const publicUrlToken = '{publicUrl}';

export function bannerJson(origin: string, b: StoreBannerRow): JsonObject {
  return {
    id: b.id,
    image: `${origin}${storeImagePath(b.image)}`,
    type: b.type,
    link: b.link === null ? null : b.link.replaceAll(publicUrlToken, origin),
    is_active: b.is_active === 1,
    metadata: parsed(b.metadata_json),
  };
}

export function couponJson(d: StoreDiscountRow): JsonObject {
  return {
    id: d.id,
    code: d.code,
    metadata: parsed(d.metadata_json),
    starts_at: new Date(d.starts_at).toISOString(),
    ends_at: new Date(d.ends_at).toISOString(),
  };
}

export type { Json, JsonObject };
