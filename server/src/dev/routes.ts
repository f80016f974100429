import { Type } from '@sinclair/typebox';
import { lastDevCode } from '../accounts/queries.js';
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
      const code = await lastDevCode(app.db, request.query.phone);
      if (code === undefined) return reply.status(404).send(refusal(Code.notFound, '没有发给该号码的验证码'));
      return { code };
    },
  );
}
