import type { Stage } from './cast.js';
import { caller } from './client.js';
import type { Row } from './report.js';

// SMS codes: the per-phone and per-address limits, and a code's death after its wrong tries.

async function lastCode(stage: Stage, phone: string): Promise<string | undefined> {
  const row = await stage.db
    .selectFrom('dev_sms_outbox')
    .select('code')
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.code;
}

export async function smsLimits(stage: Stage, anonSession: string, limits: { perAddress: number }): Promise<Row> {
  const anon = caller(stage.origin, stage.keyHex, anonSession);
  const phone = '13700000001';
  let through = 0;
  let tried = 0;

  // One phone, ten requests in a row: one code.
  let sent = 0;
  for (let i = 0; i < 10; i += 1) {
    tried += 1;
    if ((await anon.post('/getSmCode', { phonenumber: phone })).succ) sent += 1;
  }
  through += Math.max(0, sent - 1);

  // Five wrong codes kill the code: the right one is refused afterwards.
  const code = await lastCode(stage, phone);
  for (let i = 0; i < 5; i += 1) {
    const wrong = String((Number(code ?? '0') + 1 + i) % 1_000_000).padStart(6, '0');
    tried += 1;
    if ((await anon.post('/login', { phonenumber: phone, smcode: wrong })).succ) through += 1;
  }
  tried += 1;
  if ((await anon.post('/login', { phonenumber: phone, smcode: code })).succ) through += 1;

  // Many phones from one address: no more than the address's limit a minute.
  let fromAddress = 1;
  for (let i = 0; i < limits.perAddress + 5; i += 1) {
    tried += 1;
    if ((await anon.post('/getSmCode', { phonenumber: `1370000${String(100 + i).padStart(4, '0')}` })).succ) {
      fromAddress += 1;
    }
  }
  through += Math.max(0, fromAddress - limits.perAddress);
  return {
    name: 'SMS: interval per phone, limit per address, death after 5 wrong tries',
    tried,
    through,
    note: `${sent} code for one phone in 10 tries; ${fromAddress} from one address (limit ${limits.perAddress})`,
    valid: code !== undefined && sent === 1,
  };
}
