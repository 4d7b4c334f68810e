import type { RouteEntries } from '../../../core/navigation/route';

export const coachRoutes: RouteEntries = {};
