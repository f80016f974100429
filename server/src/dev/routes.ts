import { Type } from '@sinclair/typebox';
import { Code, refusal } from '../envelope.js';
import { Refusal } from '../shared/schemas.js';
import type { App } from '../types.js';

/** Development-only helpers; not registered (so 404) outside development mode. */
export default async function devRoutes(app: App): Promise<void> {
  if (!app.settings.dev) return;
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
      const last = await app.db
        .selectFrom('dev_sms_outbox')
        .select('code')
        .where('phone', '=', request.query.phone)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (last === undefined) return reply.status(404).send(refusal(Code.notFound, '没有发给该号码的验证码'));
      return { code: last.code };
    },
  );
}
