// @ts-nocheck
import type { Db } from '../db';

/**
 * parent_id links a category to the one above it, and descendantsCte follows these links
 * downwards. position is the order of insertion, set by addCategory.
 */
export interface StoreCategoryRow {
  id: string;
  name: string;
  thumbnail: string | null;
  parent_id: string | null;
  position: number;
}

/**
 * The *_json columns are text passed through in both directions: callers serialise before
 * addProduct and parse after reading.
 */
export interface StoreProductRow {
  id: string;
  title: string;
  description: string | null;
  thumbnail: string | null;
  weight: number | null;
  images_json: string;
  tags_json: string;
  metadata_json: string;
  rating_count: number | null;
  rating_value: number | null;
  position: number;
}

export interface StoreVariantRow {
  id: string;
  product_id: string;
  title: string;
  price_paise: number;
  gst_percent: number;
  stock: number;
  strikeoff_paise: number | null;
  weight: number | null;
  position: number;
}

export interface StoreCollectionRow {
  id: string;
  title: string;
  screen: string;
  metadata_json: string;
  position: number;
}

export interface StoreBannerRow {
  id: string;
  screen: string;
  type: string;
  image: string;
  link: string | null;
  is_active: number;
  metadata_json: string;
  position: number;
}

export interface StoreDiscountRow {
  id: string;
  code: string;
  kind: 'percentage' | 'fixed';
  value: number;
  max_paise: number | null;
  min_subtotal_paise: number;
  category_id: string | null;
  starts_at: number;
  ends_at: number;
  metadata_json: string;
}

/**
 * Leaves out what addProduct fills in itself: the positions and each variant's product_id.
 */
export interface NewStoreProduct {
  product: Omit<StoreProductRow, 'position'>;
  variants: Omit<StoreVariantRow, 'product_id' | 'position'>[];
  categoryIds: string[];
}

// Every category under a root, the root included.
const descendantsCte = `
  WITH RECURSIVE tree(id) AS (
    SELECT id FROM store_categories WHERE id = ?
    UNION SELECT c.id FROM store_categories c JOIN tree t ON c.parent_id = t.id
  )`;

/** The store's catalogue, collections, banners and coupons; read-only for customers. */
export class StoreCatalogueStore {
  constructor(private readonly db: Db) {}

  /**
   * Judged by categories alone, so products or banners without any category still count as no
   * catalogue.
   */
  hasCatalogue(): boolean {
    return this.db.prepare('SELECT 1 FROM store_categories LIMIT 1').get() !== undefined;
  }

  hasCategory(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM store_categories WHERE id = ?').get(id) !== undefined;
  }

  /**
   * The count is taken before the new row exists, so the first category gets position 0 and the
   * third gets 2. addProduct and addCollection number their rows the same way, which keeps new
   * entries last.
   */
  addCategory(row: Omit<StoreCategoryRow, 'position'>): void {
    this.db
      .prepare(
        `INSERT INTO store_categories (id, name, thumbnail, parent_id, position)
         VALUES (@id, @name, @thumbnail, @parent_id, (SELECT COUNT(*) FROM store_categories))`,
      )
      .run(row);
  }

  /**
   * The product row goes in first because variants and category links refer to its id. An empty
   * categoryIds leaves the product out of category filters, though products() without a filter
   * still returns it.
   */
  addProduct({ product, variants, categoryIds }: NewStoreProduct): void {
    this.db
      .prepare(
        `INSERT INTO store_products (id, title, description, thumbnail, weight, images_json, tags_json,
           metadata_json, rating_count, rating_value, position)
         VALUES (@id, @title, @description, @thumbnail, @weight, @images_json, @tags_json,
           @metadata_json, @rating_count, @rating_value, (SELECT COUNT(*) FROM store_products))`,
      )
      .run(product);
    const variant = this.db.prepare(
      `INSERT INTO store_variants (id, product_id, title, price_paise, gst_percent, stock, strikeoff_paise, weight, position)
       VALUES (@id, @product_id, @title, @price_paise, @gst_percent, @stock, @strikeoff_paise, @weight, @position)`,
    );
    // Variants are numbered within their product, starting at 0 for each one. The id and position
    // come after the spread, so they win over fields of the same name in the input.
    variants.forEach((v, position) => variant.run({ ...v, product_id: product.id, position }));
    const link = this.db.prepare(
      'INSERT INTO store_product_categories (product_id, category_id) VALUES (?, ?)',
    );
    for (const categoryId of categoryIds) link.run(product.id, categoryId);
  }

  addCollection(row: Omit<StoreCollectionRow, 'position'>, productIds: readonly string[]): void {
    this.db
      .prepare(
        `INSERT INTO store_collections (id, title, screen, metadata_json, position)
         VALUES (@id, @title, @screen, @metadata_json, (SELECT COUNT(*) FROM store_collections))`,
      )
      .run(row);
    const link = this.db.prepare(
      'INSERT INTO store_collection_products (collection_id, product_id, position) VALUES (?, ?, ?)',
    );
    // The order of productIds is kept as the link's position, which collectionProducts sorts by.
    productIds.forEach((productId, position) => link.run(row.id, productId, position));
  }

  /**
   * Counts only banners of the same screen, so each screen has its own numbering: with two banners
   * on one screen, the first on another still gets 0.
   */
  addBanner(row: Omit<StoreBannerRow, 'position'>): void {
    this.db
      .prepare(
        `INSERT INTO store_banners (id, screen, type, image, link, is_active, metadata_json, position)
         VALUES (@id, @screen, @type, @image, @link, @is_active, @metadata_json,
           (SELECT COUNT(*) FROM store_banners WHERE screen = @screen))`,
      )
      .run(row);
  }

  addDiscount(row: StoreDiscountRow): void {
    this.db
      .prepare(
        `INSERT INTO store_discounts (id, code, kind, value, max_paise, min_subtotal_paise, category_id,
           starts_at, ends_at, metadata_json)
         VALUES (@id, @code, @kind, @value, @max_paise, @min_subtotal_paise, @category_id,
           @starts_at, @ends_at, @metadata_json)`,
      )
      .run(row);
  }

  /**
   * A flat list of the whole tree; building the hierarchy from parent_id is up to the caller.
   */
  categories(): StoreCategoryRow[] {
    return this.db.prepare('SELECT * FROM store_categories ORDER BY position').all() as StoreCategoryRow[];
  }

  /** Products of a category and all its descendants, of a collection, of both, or all of them. */
  products(filter: { categoryId?: string; collectionId?: string }): StoreProductRow[] {
    const where: string[] = [];
    const params: string[] = [];
    let cte = '';
    // Compared with undefined rather than tested for truth, so an empty string still filters
    // instead of returning the whole catalogue.
    if (filter.categoryId !== undefined) {
      // The tree starts at the given category and adds children until none are new. Its UNION
      // drops repeats, so it ends even if parent links form a loop. An unknown id gives an empty
      // tree and so no products.
      cte = descendantsCte;
      // The parameters are positional and the CTE stands at the front of the SQL, so the category
      // id must be pushed before the collection id.
      params.push(filter.categoryId);
      where.push(
        'p.id IN (SELECT pc.product_id FROM store_product_categories pc JOIN tree t ON pc.category_id = t.id)',
      );
    }
    if (filter.collectionId !== undefined) {
      where.push('p.id IN (SELECT product_id FROM store_collection_products WHERE collection_id = ?)');
      params.push(filter.collectionId);
    }
    // Conditions are joined with AND, so giving both filters returns just the products in both.
    // Only fixed SQL pieces are concatenated; the ids are bound as parameters. IN, unlike a join,
    // keeps a product single when it is linked to several categories of the tree.
    const sql = `${cte} SELECT p.* FROM store_products p
      ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.position`;
    return this.db.prepare(sql).all(...params) as StoreProductRow[];
  }

  product(id: string): StoreProductRow | undefined {
    return this.db.prepare('SELECT * FROM store_products WHERE id = ?').get(id) as
      StoreProductRow | undefined;
  }

  /** The variants of the given products, in each product's order. */
  variantsOf(productIds: readonly string[]): Map<string, StoreVariantRow[]> {
    // Each id starts with an empty array, so a product without variants, or an unknown id, is
    // present in the map rather than missing.
    const byProduct = new Map<string, StoreVariantRow[]>(productIds.map((id) => [id, []]));
    if (productIds.length === 0) return byProduct;
    // The ids travel as one JSON array that json_each unfolds into rows, so the SQL stays the same
    // for any number of ids. Pass each id once: the join returns a variant once per matching array
    // element.
    const rows = this.db
      .prepare(
        `SELECT v.* FROM store_variants v JOIN json_each(?) j ON j.value = v.product_id
         ORDER BY v.product_id, v.position`,
      )
      .all(JSON.stringify(productIds)) as StoreVariantRow[];
    for (const row of rows) byProduct.get(row.product_id)?.push(row);
    return byProduct;
  }

  variant(id: string): StoreVariantRow | undefined {
    return this.db.prepare('SELECT * FROM store_variants WHERE id = ?').get(id) as
      StoreVariantRow | undefined;
  }

  /** Whether a product sits in a category or anywhere below it. */
  productIdsUnder(categoryId: string): Set<string> {
    // Walks the same category tree as products() but fetches just the ids, for quick membership
    // tests against many products. An unknown category gives an empty set.
    const rows = this.db
      .prepare(
        `${descendantsCte} SELECT DISTINCT pc.product_id AS id FROM store_product_categories pc
         JOIN tree t ON pc.category_id = t.id`,
      )
      .all(categoryId) as { id: string }[];
    return new Set(rows.map((r) => r.id));
  }

  collections(screen: string): StoreCollectionRow[] {
    return this.db
      .prepare('SELECT * FROM store_collections WHERE screen = ? ORDER BY position')
      .all(screen) as StoreCollectionRow[];
  }

  /**
   * Sorted by place in the collection, whereas products() with a collectionId sorts by place in
   * the catalogue. For a collection made from ids B, A with A added to the catalogue first, this
   * gives B, A and products() gives A, B.
   */
  collectionProducts(collectionId: string): StoreProductRow[] {
    return this.db
      .prepare(
        `SELECT p.* FROM store_products p JOIN store_collection_products cp ON cp.product_id = p.id
         WHERE cp.collection_id = ? ORDER BY cp.position`,
      )
      .all(collectionId) as StoreProductRow[];
  }

  /**
   * Inactive banners are included; is_active is returned for the caller to act on.
   */
  banners(screen: string): StoreBannerRow[] {
    return this.db
      .prepare('SELECT * FROM store_banners WHERE screen = ? ORDER BY position')
      .all(screen) as StoreBannerRow[];
  }

  /**
   * NOCASE ignores the case of ASCII letters, so 'save10' finds 'SAVE10'. Neither this nor
   * discountById looks at the dates, so a discount outside its period is returned too.
   */
  discountByCode(code: string): StoreDiscountRow | undefined {
    return this.db.prepare('SELECT * FROM store_discounts WHERE code = ? COLLATE NOCASE').get(code) as
      StoreDiscountRow | undefined;
  }

  discountById(id: string): StoreDiscountRow | undefined {
    return this.db.prepare('SELECT * FROM store_discounts WHERE id = ?').get(id) as
      StoreDiscountRow | undefined;
  }

  /**
   * The start is included and the end is not: a discount from 1000 to 2000 runs at 1000 and 1999
   * but not at 2000, so one starting at 2000 follows it without overlap. The time must be in the
   * unit used for starts_at and ends_at.
   */
  discountsRunningAt(at: number): StoreDiscountRow[] {
    return this.db
      .prepare('SELECT * FROM store_discounts WHERE starts_at <= ? AND ends_at > ? ORDER BY code')
      .all(at, at) as StoreDiscountRow[];
  }
}
