// @ts-nocheck
import { pageRoute, type AppRoute, type RouteSettings } from '../../core/navigation/route';
import { CommonAppBar } from './common_app_bar';

/** The page of a route whose feature has not arrived yet: its title, a note, and the way back. */
export function NotBuiltPage({ title, note }: { title: string; note: string }) {
  return (
    <div
      className="ui-not-built-page"
      data-testid="not-built-page"
      style={{ minHeight: '100%', background: '#fff' }}
    >
      <CommonAppBar title={title} />
      <section style={{ padding: 20, color: '#262b37', textAlign: 'center' }}>
        <p style={{ fontSize: 16, fontWeight: 600 }}>{title} is not built yet.</p>
        <p style={{ fontSize: 14, color: '#585858' }}>{note}</p>
      </section>
    </div>
  );
}

/**
 * A route-table entry for a page still to come: whatever arguments come with
 * the route are not read.
 */
export function notBuiltRoute(title: string, note: string): (settings: RouteSettings) => AppRoute {
  return (settings) => pageRoute(settings, () => <NotBuiltPage title={title} note={note} />);
}
