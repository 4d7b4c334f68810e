import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Provider, type Provision } from '../core/bloc/provider';
import { AppNavigator } from '../core/navigation/app_navigator';
import { NavigatorView } from '../core/navigation/navigator_view';
import { pageRoute, type AppRoute, type RouteSettings } from '../core/navigation/route';
import { WithTestServices } from './services';

/** A page's content, or a whole route (a feature's own route entry, say). */
export type PageBuilder = (settings: RouteSettings) => ReactNode | AppRoute;

/** A name, or a name with its route arguments. */
export type StackEntry = string | RouteSettings;

export interface NavigatorHarnessOptions {
  pages: Readonly<Record<string, PageBuilder>>;
  /** Pushed bottom first before the first render. */
  start?: readonly StackEntry[];
  /** Pushed bottom first after the first render, each inside `act`. */
  then?: readonly StackEntry[];
  /** Offered above the navigator. */
  provisions?: Provision[];
  /** What names missing from `pages` open; a visible "not found <name>" page by default. */
  otherwise?: PageBuilder;
  /** Renders under StrictMode, as the app does, so each effect mounts twice. */
  strict?: boolean;
}

export interface NavigatorHarness {
  nav: AppNavigator;
  view: RenderResult;
  /** What each entry of `start`, then of `then`, closed with, in that order. */
  results: Promise<unknown>[];
  /** Pushes inside `act`; resolves with what the route closes with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
}

function isRoute(built: ReactNode | AppRoute): built is AppRoute {
  return typeof built === 'object' && built !== null && 'build' in built && 'settings' in built;
}

function asRoute(settings: RouteSettings, builder: PageBuilder): AppRoute {
  const built = builder(settings);
  return isRoute(built) ? built : pageRoute(settings, () => built);
}

const notFound: PageBuilder = (s) => <p>not found {s.name}</p>;

const settingsOf = (entry: StackEntry): RouteSettings =>
  typeof entry === 'string' ? { name: entry } : entry;

/** Renders a real navigator over the given pages, as the app's route table would. */
export function renderWithNavigator(options: NavigatorHarnessOptions): NavigatorHarness {
  const otherwise = options.otherwise ?? notFound;
  const nav = new AppNavigator(
    (s) => asRoute(s, (Object.hasOwn(options.pages, s.name) && options.pages[s.name]) || otherwise),
    (s) => asRoute(s, otherwise),
  );
  const results: Promise<unknown>[] = [];
  const pushEntry = (entry: StackEntry) => {
    const { name, arguments: args } = settingsOf(entry);
    return nav.pushNamed(name, args);
  };
  for (const entry of options.start ?? []) results.push(pushEntry(entry));
  const navigator = <NavigatorView navigator={nav} />;
  const tree = (
    <WithTestServices>
      {options.provisions ? <Provider provisions={options.provisions}>{navigator}</Provider> : navigator}
    </WithTestServices>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const push = <T,>(name: string, args?: unknown): Promise<T | undefined> => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = nav.pushNamed<T>(name, args);
    });
    return result;
  };
  for (const entry of options.then ?? []) {
    const { name, arguments: args } = settingsOf(entry);
    results.push(push(name, args));
  }
  return { nav, view, results, push };
}
