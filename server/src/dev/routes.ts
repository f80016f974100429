/*
 * Registers read-only helper routes that let a developer or a test see what normally leaves the
 * server or stays inside it: SMS codes, pushes, inviters and the process id. The development check
 * comes before the first registration, so in other modes no route exists. Each handler reads its
 * answer afresh and changes nothing.
 */
import { type Static, Type } from '@sinclair/typebox';
import { inviterOf } from '../accounts/invitations.js';
import { lastDevCode } from '../accounts/queries.js';
import { Code, refusal } from '../envelope.js';
import { Refusal } from '../shared/schemas.js';
import type { App } from '../types.js';
import '../push/tables.js';

/**
 * Serves twice: as the response schema of `/dev/pushes` and, through `Static`, as the type of the
 * parsed `extras`.
 */
const RecordedPush = Type.Object({
  device: Type.String(),
  title: Type.String(),
  body: Type.String(),
  extras: Type.Object({ cmd: Type.String(), args: Type.Array(Type.String()) }),
});

/** Development-only helpers; not registered (so 404) outside development mode. */
export default function devRoutes(app: App): Promise<void> {
  if (!app.settings.dev) return Promise.resolve();
  app.get(
    '/dev/last-sms',
    {
      schema: {
        tags: ['dev'],
        summary: 'The latest SMS code sent to a phone (development mode only)',
        querystring: Type.Object({ phone: Type.String({ pattern: '^[0-9]{1,20}$' }) }),
        response: { 200: Type.Object({ code: Type.String() }), '4xx': Refusal, '5xx': Refusal },
      },
    },
    async (request, reply) => {
      // Undefined means that no code was found for the phone; it is answered with 404 and a
      // refusal in the usual envelope.
      const code = await lastDevCode(app.db, request.query.phone);
      if (code === undefined) return reply.status(404).send(refusal(Code.notFound, '没有发给该号码的验证码'));
      return { code };
    },
  );
  app.get(
    '/dev/pushes',
    {
      schema: {
        tags: ['dev'],
        summary: 'What the development push sender recorded for a user, newest first (development mode only)',
        querystring: Type.Object({ uid: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
        response: { 200: Type.Object({ pushes: Type.Array(RecordedPush) }), '4xx': Refusal, '5xx': Refusal },
      },
    },
    async (request) => {
      // Pushes leave after their request has been answered; wait for those under way.
      await app.push.settled();
      // At most the 50 newest rows, by descending id. The pattern allows 15 digits at most, so
      // `Number` stays exact: the largest, 999999999999999, is below 2^53.
      const rows = await app.db
        .selectFrom('dev_push_outbox')
        .select(['device', 'title', 'body', 'extras'])
        .where('user_id', '=', Number(request.query.uid))
        .orderBy('id', 'desc')
        .limit(50)
        .execute();
      // `extras` is stored as JSON text, so the parsed object has to come after the spread to
      // replace it.
      return {
        pushes: rows.map((row) => ({
          ...row,
          extras: JSON.parse(row.extras) as Static<typeof RecordedPush>['extras'],
        })),
      };
    },
  );
  // An unknown user and one who came without an invitation look the same when inviterOf finds
  // nothing: `inviter` is null, with status 200.
  app.get(
    '/dev/inviter',
    {
      schema: {
        tags: ['dev'],
        summary: 'Who invited a user, when they signed up from an invitation (development mode only)',
        querystring: Type.Object({ uid: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
        response: {
          200: Type.Object({ inviter: Type.Union([Type.Integer(), Type.Null()]) }),
          '4xx': Refusal,
          '5xx': Refusal,
        },
      },
    },
    async (request) => ({ inviter: (await inviterOf(app.db, Number(request.query.uid))) ?? null }),
  );
  // Takes no input; repeated calls that give different pids were answered by different workers.
  app.get(
    '/dev/process',
    {
      schema: {
        tags: ['dev'],
        summary: 'The process that answered, to tell worker processes apart (development mode only)',
        response: { 200: Type.Object({ pid: Type.Integer() }) },
      },
    },
    () => Promise.resolve({ pid: process.pid }),
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
