import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import helmet from 'helmet';
import type { Settings } from '../settings.js';
import type { App } from '../types.js';

// Security headers on every answer. The web build keeps the session in local storage, so the policy lets
// scripts come from this origin only (inline ones only by their hash), and no other site may frame a page.

/** Development mode collects the browser's violation reports here, for the browser tests. */
const CSP_REPORT_PATH = '/dev/csp-report';
const CSP_REPORTS_PATH = '/dev/csp-reports';
const REPORTS_KEPT = 100;

/** `'sha256-…'` sources of the inline scripts of the web build's index page. */
function inlineScriptHashes(webDir: string): string[] {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The headers; `frameAncestors` is who may frame the answer ('none' but for the privacy policy). */
function securityHeaders(settings: Settings, frameAncestors: "'none'" | "'self'" = "'none'") {
  const publicOrigin = new URL(settings.publicUrl).origin;
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(settings.webDir)],
        // react-native-web writes its styles at run time, and the index page carries one style block.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", publicOrigin, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // The app reads the pictures it picked and resized (blob: and data: addresses) to upload them.
        connectSrc: ["'self'", publicOrigin, 'blob:', 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        // The web app's service worker (sw.js), from this origin only.
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: [frameAncestors],
        ...(settings.dev ? { reportUri: [CSP_REPORT_PATH] } : {}),
      },
    },
    frameguard: { action: frameAncestors === "'self'" ? ('sameorigin' as const) : ('deny' as const) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    // Same site, so that a development web server on another port of this host may show pictures.
    crossOriginResourcePolicy: { policy: 'same-site' as const },
  };
}

/**
 * Helmet's middleware for every answer, built once per policy: the Fastify plugin builds it anew for every
 * request, parsing the whole policy each time, which cost more than a kept feed page. A route says
 * `framedBySelf` in its config to be framed by our own pages.
 */
export async function registerSecurityHeaders(app: App): Promise<void> {
  const { settings } = app;
  const everywhere = helmet(securityHeaders(settings));
  const framedBySelf = helmet(securityHeaders(settings, "'self'"));
  app.addHook('onRequest', (request, reply, done) => {
    const apply = request.routeOptions.config.framedBySelf === true ? framedBySelf : everywhere;
    apply(request.raw, reply.raw, () => done());
  });
  if (!settings.dev) return;

  const reports: unknown[] = [];
  await app.register((scope) => {
    // Browsers send violation reports with their own media types.
    scope.addContentTypeParser(
      ['application/csp-report', 'application/reports+json'],
      { parseAs: 'string' },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
        } catch {
          done(null, { unreadable: true });
        }
      },
    );
    scope.post(CSP_REPORT_PATH, { schema: { hide: true } }, (request, reply) => {
      if (reports.length < REPORTS_KEPT) reports.push(request.body);
      request.log.warn({ report: request.body }, 'content security policy violated');
      return reply.code(204).send();
    });
    scope.get(CSP_REPORTS_PATH, { schema: { hide: true } }, () => Promise.resolve({ reports }));
    return Promise.resolve();
  });
}
