import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { apiPathFamilies, backEndPages, backEndPathPattern, backEndPaths } from './server/http/api_paths';
import { contentSecurityPolicy } from './server/http/content_security_policy';
import { signedInCodeMeta, signedOutCodeMeta, startPageCodeMeta } from './src/app/startup/signed_in_preload';

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';
// What the dev server passes to the back end: the API and the back end's own pages (its content
// files are in public/, which the dev server serves itself). Keys starting "^" are patterns.
const proxiedPaths = [...apiPathFamilies, ...backEndPages].map((p) => backEndPathPattern(p).source);

const environmentAsset = '/assets/.env.production';

/** Adds the policy to the built page only: the dev server's hot reload needs inline script. */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'kavora-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The first screens' face (every weight of it); fetched with the page, not after its CSS. */
const firstFont = /\/manrope-latin-wght-normal-[^/]+\.woff2$/;

/** Preloads the first screen's font from the built page; the file name carries the build's hash. */
function preloadFirstFont(): Plugin {
  return {
    name: 'kavora-preload-first-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => firstFont.test(`/${name}`));
        if (file === undefined) throw new Error('The first screen font is not in the build');
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The pictures the first screens draw from files, by their built names. */
const firstScreenPictures = [/^assets\/login_illustration-[\w-]{8}\.svg$/];

/**
 * The code start-up fetches beside the splash: the first pages. Listed by module so
 * the page can preload their chunks too.
 */
export const firstScreenModules = [
  /\/src\/splash\/presentation\/splash_page\.tsx$/,
  /\/src\/authentication_v2\/presentation\/login_page_v2\.tsx$/,
];

/** The code a signed-in start runs once the splash has found the session, past start-up's. */
const signedInStartModules = [
  /\/src\/core\/navigation\/start_route\.ts$/,
  /\/src\/core\/infrastructure\/user_repository\.ts$/,
  /\/src\/app\/landing_routes\.ts$/,
  /\/src\/app\/later_clients\.ts$/,
];

/**
 * The pages a signed-in start lands on, by route name (the start routes), and their modules; the
 * home's route is in the later part of the table.
 */
const startPageModules: Record<string, RegExp[]> = {
  '/newOnboardingScreenV2': [/\/src\/onboarding\/presentation\/questionnaire_v2_body\.tsx$/],
  '/newOnboardingScreen': [/\/src\/onboarding\/presentation\/older_questionnaire_bodies\.tsx$/],
  '/homescreen': [/\/src\/app\/later_routes\.ts$/, /\/src\/home\/presentation\/home_route_body\.tsx$/],
};

/** The file of the chunk that holds `module`, whether or not the chunk is named after it. */
function chunkHolding(bundle: Rollup.OutputBundle, module: RegExp): string {
  const chunk = Object.values(bundle).find(
    (c) => c.type === 'chunk' && c.moduleIds.some((id) => module.test(id)),
  );
  if (chunk === undefined) throw new Error(`No chunk holds ${String(module)}`);
  return chunk.fileName;
}

/**
 * The entry only waits a frame before it imports start-up: a modulepreload lets the browser fetch the
 * start-up chunk (and the chunks it imports) while the launch screen paints, instead of after. The
 * splash's chunks are preloaded too; the rest of each road's (signed out, signed in, the page a
 * signed-in start lands on) go into meta tags the entry reads, so a start fetches its own road's
 * files only. Their styles are not preloaded: a style preload outranks the start-up chunk and would
 * hold it back.
 */
function preloadStartUpChunk(): Plugin {
  return {
    name: 'kavora-preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const boot = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/startup/boot.ts'),
        );
        if (boot === undefined || boot.type !== 'chunk')
          throw new Error('The start-up chunk is not in the build');
        // The entry itself is already a script tag of the page.
        const imported = boot.imports.filter((f) => {
          const chunk = bundle[f];
          return !(chunk?.type === 'chunk' && chunk.isEntry);
        });
        const chunkOf = (module: RegExp) => {
          const chunk = Object.values(bundle).find(
            (c) => c.type === 'chunk' && c.facadeModuleId !== null && module.test(c.facadeModuleId),
          );
          if (chunk === undefined) throw new Error(`No chunk of its own for ${String(module)}`);
          return chunk.fileName;
        };
        /** The chunks `roots` import, themselves included, that `known` does not hold. */
        const withImports = (roots: readonly string[], known: ReadonlySet<string>): string[] => {
          const found = new Set<string>();
          const add = (file: string) => {
            const chunk = bundle[file];
            if (chunk?.type !== 'chunk' || chunk.isEntry || known.has(file) || found.has(file)) return;
            found.add(file);
            chunk.imports.forEach(add);
          };
          roots.forEach(add);
          return [...found];
        };
        // Every start shows the splash; the sign-in page only a start without a session.
        const [splashModule, ...signedOutModules] = firstScreenModules;
        const startUp = new Set([boot.fileName, ...imported]);
        const everyStart = new Set([...startUp, ...withImports([chunkOf(splashModule!)], startUp)]);
        const scripts = [...everyStart].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
        const signedOut = withImports(signedOutModules.map(chunkOf), everyStart);
        // What a signed-in start runs after the splash: the entry preloads it when a session is stored.
        const signedIn = withImports(
          signedInStartModules.map((module) => chunkHolding(bundle, module)),
          everyStart,
        );
        // The pages a signed-in start lands on: the entry preloads the one the last start showed.
        const signedInFiles = new Set([...everyStart, ...signedIn]);
        const codeMeta = (name: string, files: readonly string[], route?: string) => ({
          tag: 'meta',
          attrs: {
            name,
            ...(route === undefined ? {} : { 'data-route': route }),
            content: files.map((file) => `/${file}`).join(' '),
          },
          injectTo: 'head' as const,
        });
        const startPages = Object.entries(startPageModules).map(([route, modules]) =>
          codeMeta(startPageCodeMeta, withImports(modules.map(chunkOf), signedInFiles), route),
        );
        const signedOutMeta = codeMeta(signedOutCodeMeta, signedOut);
        const signedInMeta = codeMeta(signedInCodeMeta, signedIn);
        // The login page's header art is its largest paint: fetched beside the code, not after it.
        const pictures = Object.keys(bundle)
          .filter((file) => firstScreenPictures.some((picture) => picture.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `/${file}`, type: 'image/svg+xml' },
            injectTo: 'head' as const,
          }));
        if (pictures.length !== firstScreenPictures.length)
          throw new Error('A first-screen picture is not in the build');
        return [...scripts, ...pictures, signedOutMeta, signedInMeta, ...startPages];
      },
    },
  };
}

/**
 * The screens a customer meets from the start to the home tab (sign-in, onboarding with its city
 * search, the home): their chunks are precached with the shell, so a first visit offline after
 * an online one still reaches them. Every other page is cached when it is first loaded.
 */
const precachedScreens = [
  ...firstScreenModules,
  // What start-up loads once the first frame is on screen or at its first use: the box store,
  // the flash bars, the session tokens' storage, the opening link's reader, the HTTP client's
  // wire work, the analytics and messaging stand-ins, and the two analytics events' services.
  /\/src\/app\/init_box_store\.ts$/,
  /\/src\/core\/services\/analytics_service\.ts$/,
  /\/src\/platform\/firebase_analytics\/firebase_analytics_local\.ts$/,
  /\/src\/platform\/firebase_messaging\/firebase_messaging_local\.ts$/,
  /\/src\/core\/services\/moengage_analytics_service\.ts$/,
  /\/src\/ui\/shared\/flash_overlay\.tsx$/,
  /\/src\/platform\/secure_storage\/secure_storage_web\.ts$/,
  /\/src\/core\/services\/opening_link\.ts$/,
  /\/src\/core\/network\/http_exchange\.ts$/,
  /\/src\/authentication_v2\/presentation\/otp_page_v2\.tsx$/,
  // The country picker and its table come when its button is tapped, not with the login page.
  /\/src\/authentication_v2\/presentation\/search_country_code_page\.tsx$/,
  /\/src\/authentication_v2\/domain\/country_table\.ts$/,
  // The HTTP client's JSON codec, and the code check's and the renewal's token reader.
  /\/src\/authentication_v2\/domain\/auth_refresh_token\.ts$/,
  /\/src\/onboarding\/presentation\/questionnaire_v2_body\.tsx$/,
  /\/src\/onboarding\/presentation\/older_questionnaire_bodies\.tsx$/,
  /\/src\/onboarding\/presentation\/city_page_body\.tsx$/,
  /\/src\/onboarding\/presentation\/otp_verification_body\.tsx$/,
  // The form's height and weight wheels come when a sheet is first opened.
  /\/src\/onboarding\/presentation\/picker_sheets\.tsx$/,
  // The city search of the onboarding form loads its place table on first use.
  /\/src\/platform\/places\/places_search_local\.ts$/,
  /\/src\/platform\/places\/cities\.json$/,
  /\/src\/home\/presentation\/home_route_body\.tsx$/,
];

/** Always precached: the page, the manifest and icons, the environment asset, the splash animation. */
const shellFile =
  /^\/?(?:index\.html|manifest\.webmanifest|icons\/[^/]+\.png|assets\/\.env\.production|assets\/lottie\/[^/]+\.json)$/;

/**
 * Picks the service worker's precache from the bundle: the shell, the start-up chunk and the
 * precached screens' chunks, each with the chunks it imports, their styles and the fonts those
 * styles name. Media, seed pictures and the chat store are never in it.
 */
function precacheSelection(): { plugin: Plugin; keeps: (url: string) => boolean } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'kavora-precache-selection',
    apply: 'build',
    generateBundle: (_options, bundle) => {
      files.clear();
      const add = (file: string) => {
        const output = bundle[file];
        if (output === undefined || files.has(file)) return;
        files.add(file);
        if (output.type !== 'chunk') return;
        output.imports.forEach(add);
        output.viteMetadata?.importedCss.forEach(add);
        output.viteMetadata?.importedAssets.forEach(add);
      };
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      chunks
        .filter((c) => c.isEntry || c.facadeModuleId?.endsWith('/src/app/startup/boot.ts'))
        .forEach((c) => add(c.fileName));
      for (const module of precachedScreens) {
        add(chunkHolding(bundle, module));
      }
      for (const file of [...files]) {
        const style = bundle[file];
        if (style?.type !== 'asset' || !file.endsWith('.css')) continue;
        for (const font of String(style.source).matchAll(/\/(assets\/[^/)'"?#\s]+\.woff2)/g))
          files.add(font[1]!);
      }
    },
  };
  return { plugin, keeps: (url) => shellFile.test(url) || files.has(url) };
}

const precache = precacheSelection();

// WebAssembly too: the chat store's SQLite build is 888 KiB plain, about 350 KiB in brotli.
const compressibleFile = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|xml|production|wasm)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `.br` and `.gz` beside every text file and WebAssembly module of the build, for the back
 * end to send as they are. Runs after the service worker is generated, so its files get them too;
 * a copy that would not be smaller is left out and the plain file is sent instead.
 */
function precompressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kavora-precompressed-copies',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => {
        for (const file of filesUnder(outDir).filter((f) => compressibleFile.test(f))) {
          const body = readFileSync(file);
          const copies = {
            br: brotliCompressSync(body, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gz: gzipSync(body, { level: 9 }),
          };
          for (const [suffix, copy] of Object.entries(copies)) {
            if (copy.length < body.length) writeFileSync(`${file}.${suffix}`, copy);
          }
        }
      },
    },
  };
}

function fileRevision(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyMeta(contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))),
    preloadFirstFont(),
    preloadStartUpChunk(),
    precache.plugin,
    VitePWA({
      strategies: 'generateSW',
      // A new version waits until every tab of the app is closed: no reload in the middle of a sign-in.
      registerType: 'prompt',
      // Registered by src/app/startup/register_service_worker.ts; no inline script in the page.
      injectRegister: false,
      // The icons are in the precache globs already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Kavora',
        short_name: 'Kavora',
        description: 'Diet and health coaching',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The candidates; the selection keeps the shell and the first screens (Chromium reads only
        // the woff2 fonts).
        globPatterns: ['**/*.{html,js,css,woff2,png}', 'assets/lottie/*.json'],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => precache.keeps(e.url)), warnings: [] }),
        ],
        // Hindi's face is fetched only when Hindi is shown, so it is not installed with the app.
        globIgnores: ['**/node_modules/**/*', '**/noto-sans-devanagari-*'],
        // Globs skip dot files; the environment asset is read at every start.
        additionalManifestEntries: [
          { url: environmentAsset, revision: fileRevision(`public${environmentAsset}`) },
        ],
        // The rest of the app's own files is kept once loaded: hashed code, styles, fonts and the
        // chat store's WebAssembly for good, its pictures refreshed behind the cached copy. The
        // back end's paths (its content included) match neither and go to the network.
        runtimeCaching: [
          {
            urlPattern: /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2|wasm|png|svg|json)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'kavora-code', expiration: { maxEntries: 500 } },
          },
          {
            urlPattern: /\/(?:assets\/images|icons)\/[^?#]+\.(?:png|svg|jpe?g|webp|gif)$/,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'kavora-pictures', expiration: { maxEntries: 300 } },
          },
        ],
        navigateFallback: 'index.html',
        // Every path the back end answers itself (its API, gateway, pages, content files, uploads
        // and media) goes to the network, never to the app's page.
        navigateFallbackDenylist: backEndPaths.map(backEndPathPattern),
        cleanupOutdatedCaches: true,
        // A first visit's page is controlled at once, so code it loads later comes from the precache
        // offline too. Without skipWaiting an update still waits for every tab to close.
        clientsClaim: true,
      },
    }),
    precompressedCopies(),
  ],
  server: {
    // ws: the chat's live connection goes through the same proxy.
    proxy: Object.fromEntries(
      proxiedPaths.map((p) => [p, { target: backend, changeOrigin: false, ws: true }]),
    ),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Fonts stay files: the policy allows fonts from the app's origin only, not data: addresses.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    // Every browser the app runs in (Android's web view, current Chrome and Safari) has module
    // preloads; the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A feature's public API only re-exports: a chunk that takes one name from it gets that
      // name's module, not every module the API names (a questionnaire importing a location
      // record would otherwise share a chunk with the home's holders).
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/[^/]+\/public_api\.ts$/.test(id) },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.js', 'scripts/**/*.test.ts'],
    // Page tests load lazy chunks and wait out real debounces; a full parallel run on a busy
    // machine can take them past the 5 s default without anything being wrong.
    testTimeout: 15_000,
    // The same holds for hooks that start a local back end.
    hookTimeout: 30_000,
  },
}));
