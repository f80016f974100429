import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createUser } from '../src/accounts/users.js';
import { startServer, type TestServer } from './helpers.js';

// What the queries read back is the same on both engines: PostgreSQL's driver gives bigint and counts as
// text unless told otherwise, which would compare and add up as strings.

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

test('ids, times and counts come back as numbers', async () => {
  const id = await createUser(server.db, { phone: null, name: '数字' });
  const user = await server.db
    .selectFrom('users')
    .select(['id', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  const totals = await server.db
    .selectFrom('users')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('created_at').as('latest')])
    .executeTakeFirstOrThrow();
  const values = { id, rowId: user.id, createdAt: user.created_at, count: totals.n, latest: totals.latest };
  for (const [name, value] of Object.entries(values)) assert.equal(typeof value, 'number', name);
  assert.ok(user.created_at > 1_600_000_000_000);
  assert.equal(totals.latest, user.created_at);
});
