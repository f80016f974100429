import type { RouteModule } from '../types.js';
import accountRoutes from './account.js';
import devRoutes from './dev.js';
import { feedRouteModules } from './feed-routes.js';
import groupRoutes from './groups.js';
import profileRoutes from './profile.js';
import siteRoutes from './site.js';

/** Every route module of the server, one per domain. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  profileRoutes,
  groupRoutes,
  siteRoutes,
  devRoutes,
  ...feedRouteModules,
];
