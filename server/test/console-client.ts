import type { TestServer } from './helpers.js';

// A browser of the moderation console in miniature: it keeps the cookies the console sets, follows nothing
// by itself, and reads the cross-site token from the pages it got.

export interface Page {
  status: number;
  /** Where a redirect leads. */
  location: string;
  html: string;
  /** The set-cookie lines of the answer, as sent. */
  setCookies: string[];
}

type FormValue = string | string[];

export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  /** The token of the last page read. */
  token = '';

  constructor(
    private readonly server: Pick<TestServer, 'get'>,
    private readonly headers: Record<string, string> = {},
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  private async send(path: string, init: RequestInit): Promise<Page> {
    const response = await this.server.get(path, {
      ...init,
      redirect: 'manual',
      headers: { ...this.headers, cookie: this.cookieHeader(), ...(init.headers as Record<string, string>) },
    });
    const setCookies = response.headers.getSetCookie();
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';').map((p) => p.trim());
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const cleared = attributes.some((a) => /^max-age=0$/i.test(a) || /^expires=thu, 01 jan 1970/i.test(a));
      if (cleared) this.cookies.delete(name);
      else this.cookies.set(name, pair.slice(at + 1));
    }
    const html = await response.text();
    const token = /<meta name="csrf-token" content="([^"]+)">/.exec(html)?.[1];
    if (token !== undefined) this.token = token;
    return { status: response.status, location: response.headers.get('location') ?? '', html, setCookies };
  }

  get(path: string): Promise<Page> {
    return this.send(path, { method: 'GET' });
  }

  /** A form post with the page's token, unless `token` says otherwise (false: none). */
  post(path: string, form: Record<string, FormValue> = {}, token: string | false = this.token): Promise<Page> {
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(form)) {
      for (const one of typeof value === 'string' ? [value] : value) body.append(name, one);
    }
    if (token !== false) body.append('_csrf', token);
    return this.send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
  }

  /** The queue's script: what this moderator looks at, and what the queue holds. */
  async look(items: string[], token: string | false = this.token) {
    const page = await this.send('/admin/queue/look', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === false ? {} : { 'x-csrf-token': token }) },
      body: JSON.stringify({ items }),
    });
    return { status: page.status, answer: page.status === 200 ? (JSON.parse(page.html) as LookAnswer) : undefined };
  }

  /** Signs in with the phone's development SMS code; gives the page signing in led to. */
  async signIn(phone: string): Promise<Page> {
    await this.get('/admin/sign-in');
    const sent = await this.post('/admin/sign-in/code', { phone });
    if (sent.status !== 200) throw new Error(`no code sent: ${sent.status}`);
    const last = (await (await this.server.get(`/dev/last-sms?phone=${phone}`)).json()) as { code: string };
    return this.post('/admin/sign-in', { phone, code: last.code });
  }
}

export interface LookAnswer {
  queue: string[];
  lookers: Record<string, string[]>;
}
