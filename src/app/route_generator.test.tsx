/*
 * Checks the start-up fetch of the login page's code, the callbacks for the two late parts of the
 * route table, and the error page for an unknown name. The tests share one module instance and
 * depend on their order: the first needs the login page's code still unloaded, and the second
 * needs the box store still closed and neither part arrived.
 */
import type { ReactElement } from 'react';
import { RouteException } from '../core/navigation/route';
import { RouteErrorPage } from '../core/navigation/route_error_page';
import { expect, it, vi } from 'vitest';
import { RouteGenerator, fetchFirstScreens, onLandingPart, onLaterPart } from './route_generator';
import { BoxStore } from '../core/box/box_store';
import { initBoxStore } from '../testing/box_store';

// One file of its own: the table's parts and the login page's code load once per module.
const loginCode = () => RouteGenerator.generateRoute({ name: '/loginV2' }).code!;

it("with a session stored, start-up leaves the login page's code alone; without one it fetches it", async () => {
  await fetchFirstScreens(true);
  expect(loginCode().loaded).toBe(false);
  await fetchFirstScreens();
  await vi.waitFor(() => expect(loginCode().loaded).toBe(true), { timeout: 10_000 });
}, 30_000);

it('calls back each waiting listener once a part comes in with the box store open, but not one taken off', async () => {
  const [landingKept, landingRemoved, laterKept, laterRemoved] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
  onLandingPart(landingKept);
  // The trailing call runs the removal that registering returned, so this listener is gone before
  // the part arrives.
  onLandingPart(landingRemoved)();
  onLaterPart(laterKept);
  onLaterPart(laterRemoved)();
  // The later pages read the boxes at once: their part waits until the store is open.
  await Promise.all([import('./later_routes'), import('./later_clients'), import('./landing_routes')]);
  const loading = RouteGenerator.loadLater().then(() => 'in');
  // The modules are already imported, so a promise still pending after 300 ms is held back by the
  // closed store and not by loading code.
  const waited = new Promise((resolve) => setTimeout(() => resolve('waiting'), 300));
  expect(await Promise.race([loading, waited])).toBe('waiting');
  expect([landingKept, laterKept].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  await initBoxStore(new BoxStore('route_generator_test'));
  expect(await loading).toBe('in');
  // Fetching the rest of the table brings in the landing part too, so both kept listeners have run
  // once.
  expect([landingKept, laterKept].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  expect([landingRemoved, laterRemoved].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  // Once in, a new listener hears of the part at once.
  const late = vi.fn();
  onLaterPart(late);
  expect(late).toHaveBeenCalledTimes(1);
}, 30_000);

it('builds an unknown name as the route error page with its name and message', () => {
  const route = RouteGenerator.errorRoute({ name: '/nowhere' }, new RouteException('Route not found'));
  const page = route.build() as ReactElement<{ name: string; message: string }>;
  expect(page.type).toBe(RouteErrorPage);
  expect(page.props).toEqual({ name: '/nowhere', message: 'Route not found' });
});
