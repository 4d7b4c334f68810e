import { Suspense, createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, NavigatorEntry } from './app_navigator';
import { PageCodeBoundary } from './page_code_failure';

const NavigatorContext = createContext<AppNavigator | null>(null);

interface EntryInfo {
  entry: NavigatorEntry;
  isCurrent: boolean;
}

const EntryContext = createContext<EntryInfo | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this widget');
  return nav;
}

/** True while this page (or a dialog over nothing else) is the top entry. */
export function useIsCurrentRoute(): boolean {
  return useContext(EntryContext)?.isCurrent ?? true;
}

/** The arguments of the route this widget sits in. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(EntryContext)?.entry.route.settings.arguments as T | undefined;
}

export function useRouteEntryKey(): number | undefined {
  return useContext(EntryContext)?.entry.key;
}

/** Lets a page decide about the back button (return false to stay). */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const nav = useNavigator();
  const key = useRouteEntryKey();
  useEffect(() => (key === undefined ? undefined : nav.addPopGuard(key, guard)), [nav, key, guard]);
}

function useView(nav: AppNavigator) {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.view,
    () => nav.view,
  );
}

/**
 * The browser's back button is the back key: one spare history entry stands
 * for the stack. When the app has nothing to go back to, the browser goes
 * back past the app, as leaving would.
 */
function useBrowserBackButton(nav: AppNavigator): void {
  useEffect(() => {
    // Stryker disable next-line ConditionalExpression: every runtime the view renders in has a window with a history
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ kavora: true }, '');
    let active = true;
    const onPop = () => {
      window.history.pushState({ kavora: true }, '');
      void nav.maybePop().then((taken) => {
        if (!taken && active) window.history.go(-2);
      });
    };
    window.addEventListener('popstate', onPop);
    return () => {
      active = false;
      window.removeEventListener('popstate', onPop);
    };
  }, [nav]);
}

export function NavigatorView({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const { entries, changing } = useView(navigator);
  useBrowserBackButton(navigator);
  // Everything below the topmost page is hidden but stays mounted (keeps its state).
  let lastPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, i) => {
          const isTop = i === entries.length - 1;
          const hidden = i < lastPage;
          const overlay = entry.route.kind !== 'page';
          return (
            <EntryContext.Provider key={entry.key} value={{ entry, isCurrent: isTop }}>
              <div
                className={overlay ? `nav-overlay nav-${entry.route.kind}` : 'nav-page'}
                hidden={hidden}
                aria-hidden={!isTop || undefined}
                // The page that is leaving stays in view while the next one loads, but takes no more taps.
                inert={!isTop || changing || undefined}
                data-route={entry.route.settings.name}
                onClick={
                  overlay && entry.route.barrierDismissible !== false
                    ? (e) => {
                        if (e.target === e.currentTarget) navigator.removeEntry(entry.key);
                      }
                    : undefined
                }
              >
                {/* The navigator shows an entry once its page code is in; parts loaded later wait here. */}
                <PageCodeBoundary navigator={navigator}>
                  <Suspense fallback={null}>{entry.element}</Suspense>
                </PageCodeBoundary>
              </div>
            </EntryContext.Provider>
          );
        })}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
