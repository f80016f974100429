// The web benchmarks' client of a running development server: signed requests as the app signs them,
// sign-in through the development SMS stand-in, and waiting for a server that is starting.
import { createHmac } from 'node:crypto';

export function benchClient(origin, apiKey) {
  async function post(pathname, body, session = 'anon&0&0&0') {
    const time = String(Date.now());
    const text = JSON.stringify(body);
    const sign = createHmac('sha256', Buffer.from(apiKey, 'hex'))
      .update(time + session + text, 'utf8')
      .digest('base64');
    const res = await fetch(`${origin}/if${pathname}`, {
      method: 'POST',
      headers: { time, session, sign, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: text,
    });
    return res.json();
  }

  /** Signs `phone` in and gives its session. */
  async function signIn(phone) {
    await post('/getSmCode', { phonenumber: phone });
    const sms = await (await fetch(`${origin}/dev/last-sms?phone=${phone}`)).json();
    const login = await post('/login', { phonenumber: phone, smcode: sms.code });
    if (!login.succ) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
    return login.data.session;
  }

  async function waitForServer(child) {
    for (let tries = 0; tries < 240; tries += 1) {
      if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
      try {
        if ((await fetch(`${origin}/`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    throw new Error('server did not start');
  }

  return { post, signIn, waitForServer };
}
