// @ts-nocheck
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError, type HttpClient, type HttpRequestConfig } from '../../core/network/http_client';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { CatalogueMemory, RememberingStoreRepository } from './catalogue_memory';

/**
 * Checks which answers a `RememberingStoreRepository` keeps in its `CatalogueMemory` and which it
 * fetches again. Each test opens the Store tab through `openStoreTab`, empties the fake client's
 * `asked` list, opens the tab again with a new repository, and reads from `asked` what the second
 * visit requested. The memory passed in decides the outcome: shared, it spares the catalogue
 * requests; new, it spares none.
 */
const answers: Record<string, unknown> = {
  '/store/product-categories': {
    product_categories: [{ id: 'pc-1', name: 'Snacks', category_children: [] }],
  },
  '/store/product-collections': { collections: [] },
  '/store/banners': { banners: [] },
  '/store/carts/me': { cart: null },
};

/** A client that answers from the table above, fails while `offline`, and keeps what was asked. */
function client() {
  // Handed out by reference, so a test must empty this very array with `length = 0`; the client
  // goes on pushing to it.
  const asked: string[] = [];
  const state = { offline: false };
  const request = async (config: HttpRequestConfig) => {
    const screen = (config.params as Record<string, unknown> | undefined)?.screen;
    // Noted before the offline check, so failed requests are listed too. A `screen` parameter is
    // appended, as in `/store/banners?HOMEPAGE`; other parameters are not shown.
    asked.push(`${config.url}${screen ? `?${String(screen)}` : ''}`);
    if (state.offline) throw new HttpError('offline', 'ERR_NETWORK');
    // Looked up by path alone, so the banners of every screen get the same data.
    return { status: 200, statusText: 'OK', headers: {}, data: answers[config.url ?? ''] };
  };
  return { http: { request } as unknown as HttpClient, asked, state };
}

/** What the Store tab asks when it opens. */
async function openStoreTab(repository: RememberingStoreRepository) {
  const results = await Promise.all([
    repository.getLastCart(),
    repository.getStoreCategories(),
    repository.getBanners('HOMEPAGE'),
    repository.getCollections(),
  ]);
  return results.map((r) => r.isOk());
}

beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

describe('RememberingStoreRepository', () => {
  it('asks for the catalogue once per memory; the cart on every visit', async () => {
    const { http, asked } = client();
    const memory = new CatalogueMemory();
    expect(await openStoreTab(new RememberingStoreRepository(http, memory))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    asked.length = 0;
    // The tab shown again: a new repository (as a new holder gets), the same memory.
    const again = new RememberingStoreRepository(http, memory);
    expect(await openStoreTab(again)).toEqual([true, true, true, true]);
    // One entry instead of four: the categories, banners and collections came from memory.
    expect(asked).toEqual(['/store/carts/me']);
    expect((await again.getStoreCategories())._unsafeUnwrap().map((c) => c.id)).toEqual(['pc-1']);
    expect((await again.getBanners('HOMEPAGE'))._unsafeUnwrap()).toEqual([]);
    // Another screen's banners are another answer.
    await again.getBanners('CATEGORY');
    // The two repeated reads above added nothing; only the new screen did.
    expect(asked).toEqual(['/store/carts/me', '/store/banners?CATEGORY']);
  });

  it('keeps no failure: the next visit asks again', async () => {
    const { http, asked, state } = client();
    const memory = new CatalogueMemory();
    state.offline = true;
    expect(await openStoreTab(new RememberingStoreRepository(http, memory))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    state.offline = false;
    asked.length = 0;
    expect(await openStoreTab(new RememberingStoreRepository(http, memory))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The four requests start together, so both sides are sorted to keep their order out of the
    // comparison.
    expect(asked.sort()).toEqual(
      [
        '/store/banners?HOMEPAGE',
        '/store/carts/me',
        '/store/product-categories',
        '/store/product-collections?HOMEPAGE',
      ].sort(),
    );
  });

  it('shares nothing between memories (another shell asks anew)', async () => {
    const { http, asked } = client();
    await openStoreTab(new RememberingStoreRepository(http, new CatalogueMemory()));
    asked.length = 0;
    await openStoreTab(new RememberingStoreRepository(http, new CatalogueMemory()));
    // With the same client, a shared memory would have left only the cart request.
    expect(asked).toHaveLength(4);
  });
});
