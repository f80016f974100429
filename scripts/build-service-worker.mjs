// After `expo export`, before the server's compress-web: Workbox writes the web app's service worker,
// dist/sw.js. It keeps the program (the index page, every bundle and the lazily loaded screens, the
// pictures of the kit) so that the app starts without the network; every address of the app is answered
// with the kept index page. A new build is a new worker (its list names other files and revisions): the
// browser installs it on the next start, and it takes the place of the old one at once.
// node scripts/build-service-worker.mjs [dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');

// Addresses that are not screens of the app: the API, pictures, uploads, development tools, reference
// data, the moderation console, error reports and the policy, and the share pages the server draws. The server's own list is
// NON_APP_PREFIXES in server/src/app.ts.
const NOT_SCREENS = [
  /^\/(if|img|upload|dev|pg|admin)(\/|$)/,
  /^\/(error|policy\.pdf|robots\.txt)$/,
  // Matched against the path and the query.
  /^\/(share|share\/group|invite)\/?(\?|$)/,
];

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    'index.html',
    'share-forward.js',
    '_expo/static/js/**/*.js',
    'assets/**/*.{png,jpg,gif,webp,svg,ttf,otf,woff,woff2}',
  ],
  swDest: path.join(dist, 'sw.js'),
  // Names that carry their content's hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
  // The main bundle is near a megabyte; Workbox leaves out files above 2 MB without this.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: NOT_SCREENS,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // One file for the server to serve, without a second script of Workbox's beside it.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  runtimeCaching: [
    {
      // Uploaded pictures never change under their address: shown once, they come from the cache,
      // a bounded number of them.
      urlPattern: ({ url, sameOrigin, request }) =>
        sameOrigin && request.method === 'GET' && url.pathname.startsWith('/img/'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});

for (const warning of warnings) console.warn(warning);
console.log(`service worker: ${count} files kept (${Math.round(size / 1024)} KB)`);
