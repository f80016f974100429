/*
 * Answers the site's plain paths: the reference data, a place to send error reports, and a policy
 * PDF. The reference text and the PDF are read once while the routes are registered and then sent
 * from memory, so a changed file shows after a restart. Both report routes hand their fields to
 * one shared function, which counts the recent reports of the client address, refuses with 429 at
 * the limit, and otherwise cuts the fields to size and stores them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Code, ok, refusal } from '../envelope.js';
import { answers, Nothing, Refusal } from '../shared/schemas.js';
import { reportsFrom, storeReport } from './queries.js';
import { loadReferenceData } from './reference.js';
import { packageDir } from '../settings.js';
import type { App } from '../types.js';

const REPORT_FIELD_LIMIT = 8000;
const REPORTS_PER_ADDRESS_PER_MINUTE = 30;
/**
 * 2,592,000,000 ms, which is 30 days. reportDescription repeats this and the two limits above in
 * words, so change them together.
 */
const REPORT_KEEP_MS = 30 * 24 * 3_600_000;
const policyFile = path.join(packageDir, 'src/reference/policy.pdf');

const Field = Type.Optional(Type.String());

/** The web-site paths: reference data, error reports, the privacy policy. */
export default function siteRoutes(app: App): Promise<void> {
  const { db } = app;
  const reference = loadReferenceData();
  // A missing file does not stop the start: policy stays undefined and /policy.pdf answers 404.
  const policy = existsSync(policyFile) ? readFileSync(policyFile) : undefined;

  app.get(
    '/pg/initParams.json',
    { schema: { tags: ['site'], summary: 'The reference data (tags and cities)' } },
    async (_request, reply) => {
      // The app fetches it anew every time (with a time stamp); let clients revalidate.
      return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(reference.text);
    },
  );

  const ReportFields = Type.Object({
    id: Field,
    u: Field,
    // The app sends `d` twice: the request first, then the response.
    d: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String(), { maxItems: 4 })])),
  });
  type Report = Static<typeof ReportFields>;

  const storeFrom = async (request: FastifyRequest, fields: Report, reply: FastifyReply) => {
    const now = Date.now();
    const address = request.ip;
    // With 30 reports stored in the last 60 seconds the next one is refused. A refused report is
    // not stored, so it neither counts nor lengthens the wait.
    if ((await reportsFrom(db, address, now - 60_000)) >= REPORTS_PER_ADDRESS_PER_MINUTE) {
      return reply.status(429).send(refusal(Code.rateLimited, '报告太频繁'));
    }
    const { id = '', u = '', d } = fields;
    // A single d becomes a one-item list, so it is taken as the request and the response is stored
    // empty; without d both are empty. Items after the second are dropped.
    const parts = d === undefined ? [] : Array.isArray(d) ? d : [d];
    const cut = (s: string | undefined) => (s ?? '').slice(0, REPORT_FIELD_LIMIT);
    // Storing also deletes the reports older than 30 days, so old rows go when a new report comes
    // in. The uid and the user agent get tighter cuts, 32 and 300 characters, after the general
    // one.
    await storeReport(
      db,
      {
        uid: cut(id).slice(0, 32),
        url: cut(u),
        request: cut(parts[0]),
        response: cut(parts[1]),
        address,
        user_agent: cut(request.headers['user-agent']).slice(0, 300),
        created_at: now,
      },
      now - REPORT_KEEP_MS,
    );
    return ok();
  };
  const reportDescription =
    'Each field is cut at 8000 characters; reports are kept 30 days; at most 30 per client address a minute ' +
    '(then 429). The request log never shows the fields.';

  app.get(
    '/error',
    {
      schema: {
        tags: ['site'],
        summary: 'Store an error report of the app',
        description: reportDescription,
        response: answers(Nothing),
        querystring: ReportFields,
      },
    },
    (request, reply) => storeFrom(request, request.query, reply),
  );

  app.post(
    '/error',
    {
      schema: {
        tags: ['site'],
        summary: 'Store an error report sent as a JSON body',
        description: `The same fields as the GET form, so that nothing of a report travels in an address. ${reportDescription}`,
        response: answers(Nothing),
        body: ReportFields,
      },
    },
    (request, reply) => storeFrom(request, request.body, reply),
  );

  // The web app shows the policy in a frame of its own page.
  app.get(
    '/policy.pdf',
    {
      schema: {
        tags: ['site'],
        summary: 'The privacy policy',
        response: {
          200: {
            description: 'the policy',
            content: { 'application/pdf': { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) } },
          },
          404: { ...Refusal, description: 'this installation has no policy file' },
        },
      },
      config: { framedBySelf: true },
    },
    async (_request, reply) => {
      if (policy === undefined) return reply.status(404).send(refusal(Code.notFound, '文件不存在'));
      return reply
        .type('application/pdf')
        .header('content-disposition', 'inline; filename="policy.pdf"')
        .header('cache-control', 'public, max-age=3600')
        .send(policy);
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
