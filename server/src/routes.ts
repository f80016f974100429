import accountRoutes from './accounts/routes.js';
import commentRoutes from './comments/routes.js';
import devRoutes from './dev/routes.js';
import discoveryRoutes from './discovery/routes.js';
import feedRoutes from './feeds/routes.js';
import groupRoutes from './groups/routes.js';
import letterRoutes from './letters/routes.js';
import liveRoutes from './live/routes.js';
import consoleRoutes from './moderation/console/routes.js';
import noticeRoutes from './notices/routes.js';
import operationsRoutes from './ops/routes.js';
import pictureRoutes from './pictures/routes.js';
import profileRoutes from './profile/routes.js';
import reportRoutes from './reports/routes.js';
import searchRoutes from './search/routes.js';
import shareRoutes from './share/routes.js';
import siteRoutes from './site/routes.js';
import type { RouteModule } from './types.js';

/** Every route module of the server, one per feature. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  profileRoutes,
  groupRoutes,
  feedRoutes,
  commentRoutes,
  searchRoutes,
  discoveryRoutes,
  letterRoutes,
  liveRoutes,
  noticeRoutes,
  reportRoutes,
  consoleRoutes,
  pictureRoutes,
  shareRoutes,
  siteRoutes,
  operationsRoutes,
  devRoutes,
];
