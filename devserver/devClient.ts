/** A test client of the development server that keeps the session cookie and the CSRF token. */
export function devClient(base: string) {
  let cookie = '';
  let csrf = '';
  async function call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const res = await fetch(base + path, {
      method,
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(csrf && method !== 'GET' ? { 'x-csrf-token': csrf } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    const bytes = Buffer.from(await res.arrayBuffer());
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch {
      // not JSON
    }
    return { status: res.status, headers: res.headers, json, bytes };
  }
  return {
    call,
    async signIn(email: string, password = 'demo1234') {
      csrf = String((await call('GET', '/api/auth/csrf')).json.csrf_token);
      const r = await call('POST', '/api/auth/login', { email, password });
      if (r.status !== 200) throw new Error(`sign-in answered ${r.status}`);
    },
  };
}
