import type { RouteModule } from '../types.js';
import commentRoutes from './comments.js';
import discoveryRoutes from './discovery.js';
import feedProviders from './feed-providers.js';
import feedRoutes from './feeds.js';
import letterRoutes from './letters.js';
import reportRoutes from './reports.js';
import uploadRoutes from './uploads.js';

/** Feeds, comments, discovery, letters, reports, and the upload and image hosts. */
export const feedRouteModules: RouteModule[] = [
  feedProviders,
  feedRoutes,
  commentRoutes,
  discoveryRoutes,
  letterRoutes,
  reportRoutes,
  uploadRoutes,
];
