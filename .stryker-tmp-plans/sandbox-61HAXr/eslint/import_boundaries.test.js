// @ts-nocheck
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { importBoundaries } from './import_boundaries.js';

const root = path.resolve(import.meta.dirname, '..');
const at = (file) => path.join(root, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const fromHome = (code, file = 'src/home/presentation/home_tab_pages.tsx') => ({ code, filename: at(file) });

tester.run('layers', importBoundaries.rules.layers, {
  valid: [
    fromHome("import { TvCubit } from '../../kavora_tv/public_api';"),
    fromHome("import { SessionShowcaseHost } from '../../live_session/public_widgets';"),
    // Another feature's screen, fetched when wanted.
    fromHome("const Page = () => import('../../store/presentation/store_screen');"),
    fromHome(
      "import { storeRoutes } from '../store/presentation/store_routes';",
      'src/app/route_generator.tsx',
    ),
    fromHome("import { TvCubit } from '../kavora_tv/public_api';", 'src/app/route_generator.tsx'),
    fromHome(
      "export { WithNewStoreCubit } from './presentation/with_new_store_cubit';",
      'src/store/public_api.ts',
    ),
    fromHome(
      "export type { ExploreHome } from './presentation/explore_home';",
      'src/explore-inshort/public_api.ts',
    ),
    fromHome(
      "import type { PausePlanArgs } from '../presentation/pause_plan_routes';",
      'src/pause_plan/application/x.ts',
    ),
  ],
  invalid: [
    // A page of another feature, drawn at once: it would come with every page of this one.
    [
      "import { StoreScreen } from '../../store/presentation/store_screen';",
      'src/home/presentation/home_tab_pages.tsx',
      /public_api/,
    ],
    // Widgets are for pages only.
    [
      "import { ChatButton } from '../../home/public_widgets';",
      'src/routine/application/routine_cubit.ts',
      /public_widgets/,
    ],
    // A page in the route table loads with the table, that is at start-up.
    [
      "import { StoreScreen } from '../store/presentation/store_screen';",
      'src/app/route_generator.tsx',
      /route entries only/,
    ],
    [
      "import { TvHomePage } from '../kavora_tv/presentation/tv_home_page';",
      'src/app/route_generator.tsx',
      /route entries only/,
    ],
    // The later part of the table loads with the first page past sign-in, not with its own pages.
    [
      "import { TvHomePage } from '../kavora_tv/presentation/tv_home_page';",
      'src/app/later_routes.ts',
      /route entries only/,
    ],
    // A public API that re-exports a page pulls it into whatever imports a holder.
    [
      "export { RoutinePage } from './presentation/routine_page';",
      'src/routine/public_api.ts',
      /no page or widget/,
    ],
    ["export * from './presentation/widgets/chat_button';", 'src/home/public_api.ts', /no page or widget/],
    // A holder importing a page.
    [
      "import { RoutinePage } from '../presentation/routine_page';",
      'src/routine/application/routine_cubit.ts',
      /no presentation code/,
    ],
    ["import { x } from '../presentation/rules';", 'src/routine/domain/diet.ts', /no presentation code/],
  ].map(([code, file, message]) => ({ code, filename: at(file), errors: [{ message }] })),
});
