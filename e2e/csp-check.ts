// Runs after every browser test: the server's policy was in force, and the browser reported no violation.

const origin = `http://localhost:${process.env.VELQO_E2E_PORT || 18446}`;

export default async function cspCheck(): Promise<void> {
  const page = await fetch(`${origin}/`);
  const policy = page.headers.get('content-security-policy') ?? '';
  if (!/script-src 'self'/.test(policy) || /script-src[^;]*'unsafe-inline'/.test(policy)) {
    throw new Error(`the web app was served without its content security policy: "${policy}"`);
  }
  const { reports } = (await (await fetch(`${origin}/dev/csp-reports`)).json()) as { reports: unknown[] };
  if (reports.length > 0) {
    throw new Error(`the content security policy was violated:\n${JSON.stringify(reports, null, 2)}`);
  }
}
