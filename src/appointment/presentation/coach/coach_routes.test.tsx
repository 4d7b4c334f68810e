/*
 * Opens the booking route with good and bad arguments and checks that it is built or refused.
 */
import { describe, expect, it } from 'vitest';
import { RouteException } from '../../../core/navigation/route';
import { coachRoutes } from './coach_routes';

const open = (args: unknown) =>
  coachRoutes['/routine/wellnessbookCounsellingPage']!({
    name: '/routine/wellnessbookCounsellingPage',
    arguments: args,
  });

describe('the coach booking route', () => {
  // Each row is a parameter list, so the extra brackets matter: [['Yoga']] passes the array
  // ['Yoga'], while ['Mind'] passes a bare string.
  it.each([['Mind'], [['Exerise', 'call_1']], [['Yoga']]])('opens for %j', (args) => {
    expect(open(args).settings.name).toBe('/routine/wellnessbookCounsellingPage');
  });

  it.each([[undefined], [[]], [[true, 'Mind']]])('refuses %j, which names no coach kind', (args) => {
    expect(() => open(args)).toThrow(RouteException);
  });
});
