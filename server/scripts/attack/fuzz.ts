import { sql } from 'kysely';
import { feed, group, person, type Stage } from './cast.js';
import { send, signedText } from './client.js';
import type { Row } from './report.js';

// Every endpoint with malformed, type-confused, random and SQL-injection bodies: none may answer 5xx, and
// none that is refused may change a row.

/** Tables that requests change as bookkeeping, whatever their outcome. */
const BOOKKEEPING = new Set([
  'seen_signatures',
  'sessions',
  'upload_tokens',
  'sms_codes',
  'sms_sends',
  'dev_sms_outbox',
  'error_reports',
  'kysely_migration',
  'kysely_migration_lock',
]);

const ODD_VALUES: unknown[] = [
  null,
  -1,
  0,
  1.5,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' 1',
  '1e3',
  '0x10',
  '١٢٣',
  "' OR 1=1 --",
  '1; DROP TABLE users; --',
  '") UNION SELECT * FROM sessions --',
  '<script>alert(1)</script>',
  '\u0000',
  'x'.repeat(20_000),
  true,
  [],
  [1, 2, 3],
  {},
  { $gt: '' },
  { __proto__: { admin: true } },
];

const RAW_BODIES = ['{', '[]', 'null', '"text"', '1', '{"a":', '{"a":1}}', '\u0000', '{"groupId":1,"groupId":2}'];

function randomValue(): unknown {
  return ODD_VALUES[Math.floor(Math.random() * ODD_VALUES.length)];
}

async function snapshot(stage: Stage, tables: string[]): Promise<string> {
  const parts: string[] = [];
  for (const table of tables) {
    const { rows } = await sql<{ n: number; h: string | null }>`
      SELECT count(*) AS n, group_concat(quote(t.rowid)) AS h FROM ${sql.table(table)} AS t`.execute(stage.db);
    parts.push(`${table}:${rows[0].n}:${rows[0].h ?? ''}`);
  }
  // Updates in place show in the contents; these tables are small in the run's database.
  const { rows } = await sql<{ users: string | null; groups: string | null; members: string | null }>`
    SELECT (SELECT group_concat(name || phone || head_url) FROM users) AS users,
           (SELECT group_concat(name || description || owner_id || recommend) FROM groups) AS groups,
           (SELECT group_concat(state || ifnull(nick_name, '')) FROM group_members) AS members`.execute(stage.db);
  return parts.join('|') + JSON.stringify(rows[0]);
}

export async function fuzz(stage: Stage, endpoints: Array<{ path: string; fields: string[] }>): Promise<Row> {
  const owner = await person(stage, '模糊');
  const member = await person(stage, '模糊成员');
  const groupId = await group(stage, owner, [member]);
  await feed(stage, owner, groupId);
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(stage.db);
  const tables = rows.map((r) => r.name).filter((t) => !BOOKKEEPING.has(t));

  let tried = 0;
  let fiveHundreds = 0;
  let changedByRefusals = 0;
  const failures: string[] = [];
  for (const { path, fields } of endpoints) {
    const bodies: string[] = [...RAW_BODIES];
    for (const field of fields) for (const value of ODD_VALUES) bodies.push(JSON.stringify({ [field]: value }));
    for (let i = 0; i < 20; i += 1) {
      bodies.push(JSON.stringify(Object.fromEntries(fields.map((f) => [f, randomValue()]))));
    }
    for (const body of bodies) {
      tried += 1;
      const before = await snapshot(stage, tables);
      // Signed over the exact text sent, so that the body itself is what is tested.
      const answer = await send(stage.origin, path, signedText(stage.keyHex, member.session, body));
      if (answer.status >= 500 || answer.code >= 500) {
        fiveHundreds += 1;
        failures.push(`${path} ${body.slice(0, 60)} → ${answer.status}`);
      }
      if (!answer.succ && (await snapshot(stage, tables)) !== before) {
        changedByRefusals += 1;
        failures.push(`${path} ${body.slice(0, 60)} refused but changed rows`);
      }
    }
  }
  const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(stage.db);
  return {
    name: `fuzz of ${endpoints.length} endpoints (malformed, odd, random, SQL-injection bodies)`,
    tried,
    through: fiveHundreds + changedByRefusals,
    note:
      failures.length > 0
        ? failures.slice(0, 5).join('; ')
        : `0 answers of 5xx, 0 refusals changed rows, integrity_check ${integrity.rows[0].integrity_check}`,
    valid: integrity.rows[0].integrity_check === 'ok',
  };
}
