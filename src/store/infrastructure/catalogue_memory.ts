import { ok } from '../../core/result/result';
import type { HttpClient } from '../../core/network/http_client';
import type { Collection, NewStoreBanner, ProductCategory } from '../domain/store_catalogue';
import { StoreRepository } from './store_repository';

/**
 * The store home's catalogue answers (the category tree, the home collections, banners by screen),
 * kept for as long as their owner lives: the home shell keeps one, so its Store tab, made afresh on
 * every visit, draws what it had without asking again. Only answers are kept, never a failure.
 */
export class CatalogueMemory {
  categories: readonly ProductCategory[] | undefined;
  collections: readonly Collection[] | undefined;
  readonly banners = new Map<string, readonly NewStoreBanner[] | null>();
}

/** The store calls, with the catalogue answered from a memory once it holds it; the cart and the rest always ask. */
export class RememberingStoreRepository extends StoreRepository {
  constructor(
    httpClient: HttpClient,
    private readonly memory: CatalogueMemory,
  ) {
    super(httpClient);
  }

  override async getStoreCategories() {
    if (this.memory.categories !== undefined) return ok(this.memory.categories);
    const answer = await super.getStoreCategories();
    if (answer.isOk()) this.memory.categories = answer.value;
    return answer;
  }

  override async getCollections() {
    if (this.memory.collections !== undefined) return ok(this.memory.collections);
    const answer = await super.getCollections();
    if (answer.isOk()) this.memory.collections = answer.value;
    return answer;
  }

  override async getBanners(screenKey: string) {
    const banners = this.memory.banners;
    if (banners.has(screenKey)) return ok(banners.get(screenKey) ?? null);
    const answer = await super.getBanners(screenKey);
    if (answer.isOk()) banners.set(screenKey, answer.value);
    return answer;
  }
}
