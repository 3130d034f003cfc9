/*
 * Runs the API client against a transport with scripted answers and checks three things: what the
 * caller gets back, what was sent, and whether the session-expired listeners were called. Most
 * tests register answers per method and path, build a client over them with a cookie jar, make
 * calls, and then read the requests the transport recorded. Failures are compared as the text of
 * the exception, so status, code and message are checked together. The session-expired and waiting
 * groups replace the clock, since their results depend on elapsed time.
 */
import { MemoryFileStore } from '../platform/files/memory';
import { FakeHttpTransport } from '../platform/http/fake';
import { openFileCookieJar } from '../platform/http/fileCookieJar';
import { ApiClient, subscribeSessionExpired } from './ApiClient';
import { ApiException } from './ApiException';
import { HttpTransportError } from '../platform/http/types';
import type { TransportRequest } from '../platform/http/port';

const BASE = 'https://api.test';
const CSRF = { status: 200, body: { ok: true, csrf_token: 'tok-1' } };
const HTML = '<!DOCTYPE html><html><body>portal</body></html>';

/**
 * The base address is passed with a trailing slash on purpose: the client has to drop it, which
 * the settings test confirms by comparing `baseUrl` with `BASE`. A test that inspects the cookie
 * files passes its own store; otherwise each client starts with a new one.
 */
async function clientWith(transport: FakeHttpTransport, files = new MemoryFileStore()) {
  const jar = await openFileCookieJar(files, '/documents/.cookies');
  return new ApiClient(`${BASE}/`, transport, jar);
}

/**
 * Turns a rejection into its text, so one string comparison covers status, code and message. A
 * promise that resolves gives 'no failure', which matches none of the expected exception texts, so
 * an unexpected success still breaks a test that compares the result.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  return 'no failure';
}

describe('decoding of answers', () => {
  // The type of the third entry selects the check: a string is the text of the exception the call
  // must raise, anything else is the value it must return. Note the two 200 answers that are not
  // JSON: the HTML page comes back as an error map, while plain text is raised as `invalid_json`.
  const cases: [
    string,
    { status: number; body?: unknown; headers?: Record<string, string> },
    unknown,
  ][] = [
    ['200 JSON object', { status: 200, body: { a: 1 } }, { a: 1 }],
    ['200 empty body', { status: 200, body: '' }, {}],
    ['200 JSON list', { status: 200, body: '[1]' }, {}],
    ['200 HTML page', { status: 200, body: HTML }, { ok: false, error: 'api_not_reachable' }],
    ['200 {"ok": false} alone', { status: 200, body: { ok: false } }, { ok: false }],
    [
      '200 plain text',
      { status: 200, body: 'hello' },
      'ApiException(200, invalid_json, API returned non-JSON body)',
    ],
    ['500 detail text', { status: 500, body: { detail: 'boom' } }, 'ApiException(500, boom, boom)'],
    [
      '422 detail list',
      { status: 422, body: { detail: [{ msg: 'bad field' }, { msg: 'x' }] } },
      'ApiException(422, bad field, bad field)',
    ],
    [
      '400 detail object',
      { status: 400, body: { detail: { code: 'c1', msg: 'm1' } } },
      'ApiException(400, c1, m1)',
    ],
    [
      '400 error and message',
      { status: 400, body: { error: 'e1', message: 'ignored' } },
      'ApiException(400, e1, e1)',
    ],
    ['502 without code', { status: 502, body: {} }, 'ApiException(502, http_error, Bad Gateway)'],
    [
      '404 plain text',
      { status: 404, body: 'nope' },
      'ApiException(404, api_not_reachable, api_not_reachable)',
    ],
    [
      '500 plain text',
      { status: 500, body: 'nope' },
      'ApiException(500, invalid_json, invalid_json)',
    ],
    [
      '500 HTML',
      { status: 500, body: HTML },
      'ApiException(500, api_not_reachable, api_not_reachable)',
    ],
    ['401 HTML', { status: 401, body: HTML }, 'ApiException(401, auth_required, auth_required)'],
    [
      '403 HTML to a GET',
      { status: 403, body: HTML },
      'ApiException(403, csrf_failed, csrf_failed)',
    ],
    [
      'truncated JSON',
      { status: 200, body: '{"a": [1, 2' },
      'ApiException(200, invalid_json, API returned non-JSON body)',
    ],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    // Only the 502 case gets a status text. Its body carries no code, so the exception takes the
    // code `http_error` and uses the status text as its message.
    const t = new FakeHttpTransport().on('GET /api/x', {
      ...answer,
      statusText: answer.status === 502 ? 'Bad Gateway' : '',
    });
    const api = await clientWith(t);
    // The cases use GET, which needs no CSRF token, so each answer is decoded directly. That is
    // why the 403 page ends as `csrf_failed` here: no retry has taken place that would turn it
    // into `forbidden`.
    if (typeof expected === 'string') expect(await failureOf(api.get('/api/x'))).toBe(expected);
    else expect(await api.get('/api/x')).toEqual(expected);
  });

  it('hands a JSON list back as it is only when asked for one, with the same error rules', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/list', { status: 200, body: '[{"a":1}]' })
      .on('GET /api/object', { status: 200, body: { a: 1 } })
      .on('GET /api/down', { status: 503, body: { detail: 'geo_down' } });
    const api = await clientWith(t);
    expect(await api.getObjectOrList('/api/list')).toEqual([{ a: 1 }]);
    // The same list through plain `get` becomes an empty object, because that method promises its
    // callers an object.
    expect(await api.get('/api/list')).toEqual({});
    expect(await api.getObjectOrList('/api/object')).toEqual({ a: 1 });
    // Asking for a list does not relax error handling: the status is checked before the body is
    // handed back, so a 503 is raised just as it is for `get`.
    expect(await failureOf(api.getObjectOrList('/api/down'))).toBe(
      'ApiException(503, geo_down, geo_down)',
    );
  });

  it('turns transport failures into the client codes', async () => {
    // The failures are queued for one route and used up in order, so the position in this chain
    // must match the position in the expected array below.
    const t = new FakeHttpTransport()
      .once('GET /api/x', new HttpTransportError('connect', 'refused'))
      .once('GET /api/x', new HttpTransportError('socket', 'reset'))
      .once('GET /api/x', new HttpTransportError('other', 'bad certificate'))
      .once('GET /api/x', new HttpTransportError('timeout', 'x'))
      .once('GET /api/x', new HttpTransportError('cancelled', 'x'))
      .once('GET /api/x', new HttpTransportError('invalid', 'header Cookie cannot be sent'))
      .once('GET /api/x', new HttpTransportError('tooLarge', 'answer larger than 9 bytes'));
    const api = await clientWith(t);
    const seen = [];
    // The calls run one after another, not in parallel, so that answer number i belongs to call
    // number i.
    for (let i = 0; i < 7; i++) seen.push(await failureOf(api.get('/api/x')));
    // Time-out and cancellation give the same 504, because the client's own deadline ends a
    // request by cancelling it. The kinds 'other', 'invalid' and 'tooLarge' keep the transport's
    // message; for the others it is replaced by a fixed text.
    expect(seen).toEqual([
      'ApiException(0, network_unstable, network_unstable)',
      'ApiException(0, network_unstable, network_unstable)',
      'ApiException(0, network_unstable, bad certificate)',
      'ApiException(504, api_not_reachable, request_timeout)',
      'ApiException(504, api_not_reachable, request_timeout)',
      'ApiException(0, invalid_request, header Cookie cannot be sent)',
      'ApiException(0, answer_too_large, answer larger than 9 bytes)',
    ]);
  });

  it('passes faults of the calling code through unchanged', async () => {
    const api = await clientWith(new FakeHttpTransport());
    // An object that contains itself makes `JSON.stringify` throw a TypeError while the request is
    // being built. The client translates only transport errors, so this one must reach the caller
    // as it is and not appear as a network problem.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(api.post('/api/x', { body: cyclic })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('CSRF token', () => {
  it('fetches once, attaches it, refreshes and retries once, then raises', async () => {
    // The POST is refused every time, so this shows that the retry happens once and does not loop.
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', CSRF)
      .on('POST /api/x', { status: 403, body: { error: 'csrf_failed' } });
    const api = await clientWith(t);
    expect(await failureOf(api.post('/api/x', { body: { a: 1 } }))).toBe(
      'ApiException(403, csrf_failed, csrf_failed)',
    );
    // The full order matters: token, first attempt, new token, second attempt. The second 403 is
    // not followed by a third fetch.
    expect(t.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/auth/csrf',
      'POST /api/x',
      'GET /api/auth/csrf',
      'POST /api/x',
    ]);
    const [first, retry] = t.sent('POST /api/x');
    expect(first.headers['X-CSRF-Token']).toBe('tok-1');
    // The retry mark must be absent from the first attempt and present on the second, while the
    // body and its content type have to be the same as before.
    expect(first.headers['X-CSRF-Retry']).toBeUndefined();
    expect(retry.headers['X-CSRF-Retry']).toBe('1');
    expect(retry.body).toBe('{"a":1}');
    expect(retry.headers['Content-Type']).toBe('application/json');
  });

  it('shares one fetch among concurrent callers and never fetches again after a failure', async () => {
    let fetches = 0;
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', () => {
        fetches += 1;
        return { status: 500, body: {} };
      })
      .on('POST /api/x', { status: 200, body: { ok: true } });
    const api = await clientWith(t);
    // All three calls start before the first fetch has finished, so they must wait for the same
    // promise instead of each starting a fetch.
    await Promise.all([api.initCsrf(), api.post('/api/x'), api.ensureCsrfToken()]);
    // There is still no token, yet no second fetch follows: the finished fetch is remembered even
    // though it failed. Without that, each unsafe call would ask the failing route again.
    await api.post('/api/x');
    expect(fetches).toBe(1);
    expect(t.sent('POST /api/x')[0].headers['X-CSRF-Token']).toBeUndefined();
    // Clearing the session forgets the remembered fetch, so the next POST asks again and the count
    // goes from 1 to 2.
    await api.clearSession();
    await api.post('/api/x');
    expect(fetches).toBe(2);
  });

  it('retries an HTML 403 with a doctype and raises forbidden on the second one', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', CSRF)
      .on('POST /api/x', { status: 403, body: HTML });
    const api = await clientWith(t);
    // A page with a doctype counts as a possible CSRF failure the first time. When the retry gets
    // the same page, a stale token is no longer the explanation, and the code changes to
    // `forbidden`.
    expect(await failureOf(api.post('/api/x'))).toBe('ApiException(403, forbidden, forbidden)');
    expect(t.sent('POST /api/x')).toHaveLength(2);
  });

  // The last entry is the number of POSTs expected: 1 means the answer was not taken for a CSRF
  // failure, 2 means it was retried. The two 200 cases differ only in the declared length, 600
  // against 40, which lie on either side of the 512 limit. In the last case the header says
  // `forbidden`, and it wins over a body that says `csrf_failed`.
  it.each([
    ['an HTML 403 with only <html>', { status: 403, body: '<html>denied</html>' }, 1],
    [
      'a large 200 answer',
      {
        status: 200,
        body: { ok: false, error: 'csrf_failed' },
        headers: { 'content-type': 'application/json', 'content-length': '600' },
      },
      1,
    ],
    [
      'a small 200 JSON answer',
      {
        status: 200,
        body: { ok: false, error: 'csrf_failed' },
        headers: { 'content-type': 'application/json', 'content-length': '40' },
      },
      2,
    ],
    [
      'the error header deciding against the body',
      {
        status: 403,
        body: { error: 'csrf_failed' },
        headers: { 'X-Orvalin-Api-Error': 'forbidden' },
      },
      1,
    ],
  ])('%s', async (_n, answer, sends) => {
    const t = new FakeHttpTransport().on('GET /api/auth/csrf', CSRF).on('POST /api/x', answer);
    const api = await clientWith(t);
    // The outcome itself is not checked here; the helper only keeps the rejection from ending the
    // test before the sends are counted.
    await failureOf(api.post('/api/x'));
    expect(t.sent('POST /api/x')).toHaveLength(sends);
  });

  it('does not retry when the refresh yields no token, and decodes the first answer', async () => {
    // The first token fetch succeeds, and later ones answer without a `csrf_token`. The refresh
    // therefore ends with no token, and sending the POST again would be pointless.
    const t = new FakeHttpTransport()
      .once('GET /api/auth/csrf', CSRF)
      .on('GET /api/auth/csrf', { status: 200, body: { ok: true } })
      .on('POST /api/x', { status: 403, body: { error: 'csrf_failed', detail: 'first' } });
    const api = await clientWith(t);
    // The message 'first' shows that the original answer was decoded, not one made up for the
    // failed refresh.
    expect(await failureOf(api.post('/api/x'))).toBe('ApiException(403, csrf_failed, first)');
    expect(t.sent('POST /api/x')).toHaveLength(1);
  });

  it.each([
    ['a token outside Latin-1', 'токен'],
    ['a token with CR LF', 'tok\r\nX-Other: 1'],
    ['a token with a space', 'tok 1'],
  ])('never sends %s and asks for a new one', async (_n, bad) => {
    // The first fetch returns the unusable token, later ones 'tok-1'. The POST accepts only
    // 'tok-1', so success proves the path: send without a token, get 403, fetch again, retry.
    const t = new FakeHttpTransport()
      .once('GET /api/auth/csrf', { status: 200, body: { ok: true, csrf_token: bad } })
      .on('GET /api/auth/csrf', CSRF)
      .on('POST /api/x', (r) =>
        r.headers['X-CSRF-Token'] === 'tok-1'
          ? { status: 200, body: { ok: true } }
          : { status: 403, body: { error: 'csrf_failed' } },
      );
    const api = await clientWith(t);
    expect(await api.post('/api/x')).toEqual({ ok: true });
    // Looks through the header values of every recorded request, because the bad token must not go
    // out under any header name.
    expect(t.requests.some((r) => Object.values(r.headers).includes(bad))).toBe(false);
    expect(api.csrfToken).toBe('tok-1');
  });

  it('sends the CSRF header and cookies only to the API origin', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', { ...CSRF, setCookies: ['sid=abc; Path=/; HttpOnly'] })
      .on('POST /upload', { status: 200, body: {} })
      .on('POST /api/x', { status: 200, body: {} });
    const api = await clientWith(t);
    await api.ensureCsrfToken();
    // Uses the HTTP client directly, bypassing `request`, so what is tested is the interceptor and
    // the cookie handling, not the header code in `ApiClient.request`.
    await api.httpClient.send({ method: 'POST', path: 'https://elsewhere.test/upload' });
    await api.httpClient.send({ method: 'POST', path: '/api/x' });
    const [other] = t.sent('POST /upload');
    expect(other.headers['X-CSRF-Token']).toBeUndefined();
    expect(other.headers.Cookie).toBeUndefined();
    const [own] = t.sent('POST /api/x');
    // The same direct route to the API's own origin does get the token, the cookie and the default
    // `Accept` header, although the call supplied no headers.
    expect(own.headers['X-CSRF-Token']).toBe('tok-1');
    expect(own.headers.Cookie).toBe('sid=abc');
    expect(own.headers.Accept).toBe('application/json');
  });
});

describe('session-expired broadcast', () => {
  // The clock is faked, but microtasks, `nextTick` and `setImmediate` stay real, so that awaited
  // promises in the client still settle without the test having to advance time.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('is raised for 401 and auth codes outside the bootstrap paths, at most once per 1500 ms', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', CSRF)
      .on('GET /api/auth/me', { status: 401, body: { error: 'auth_required' } })
      .on('POST /api/auth/login/password', { status: 401, body: {} })
      .on('POST /api/auth/logout', { status: 401, body: {} })
      .on('GET /api/chat/rooms', { status: 200, body: { ok: false, error: 'not_authenticated' } });
    const api = await clientWith(t);
    let heard = 0;
    const off = subscribeSessionExpired(() => {
      heard += 1;
    });
    // Moves beyond the 1500 ms window first, so a broadcast raised shortly before by another test
    // cannot suppress the one expected here. The subscription is not tied to a client, so a new
    // client alone would not separate the tests.
    jest.advanceTimersByTime(5000);
    // Both paths answer 401 but belong to signing in, where a missing session is an ordinary
    // result. No listener may be called for them.
    await failureOf(api.get('/api/auth/me'));
    await failureOf(api.post('/api/auth/login/password'));
    expect(heard).toBe(0);
    // The HTTP status is 200, yet the body says `not_authenticated`; the client raises it as a 401
    // and broadcasts it like a real one.
    expect(await failureOf(api.get('/api/chat/rooms'))).toBe(
      'ApiException(401, not_authenticated, not_authenticated)',
    );
    expect(heard).toBe(1);
    // Only 1000 ms after the broadcast, so the next 401 is still raised to its caller but not
    // announced. After another 1600 ms the distance is 2600 ms and the announcement comes again.
    jest.advanceTimersByTime(1000);
    await failureOf(api.post('/api/auth/logout'));
    expect(heard).toBe(1);
    jest.advanceTimersByTime(1600);
    await failureOf(api.post('/api/auth/logout'));
    expect(heard).toBe(2);
    // Removes the listener, which would otherwise stay registered for the tests that follow.
    off();
  });

  it('is raised again at once after the device clock was set back', async () => {
    const t = new FakeHttpTransport().on('GET /api/chat/rooms', { status: 401, body: {} });
    const api = await clientWith(t);
    let heard = 0;
    const off = subscribeSessionExpired(() => (heard += 1));
    jest.setSystemTime(new Date('2030-01-01T12:00:00Z'));
    await failureOf(api.get('/api/chat/rooms'));
    expect(heard).toBe(1);
    // The clock goes back one hour, so the time since the last broadcast is minus 3,600,000 ms. A
    // plain "less than 1500" comparison would take that as still inside the window and stay silent
    // for over an hour.
    jest.setSystemTime(new Date('2030-01-01T11:00:00Z'));
    await failureOf(api.get('/api/chat/rooms'));
    expect(heard).toBe(2);
    off();
  });

  it('is not raised for a CSRF failure answered twice, nor for a time-out', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', CSRF)
      .on('POST /api/x', {
        status: 200,
        body: { ok: false, error: 'csrf_failed' },
        headers: { 'content-type': 'application/json' },
      })
      .on('GET /api/y', new HttpTransportError('timeout', 't'));
    const api = await clientWith(t);
    let heard = 0;
    const off = subscribeSessionExpired(() => (heard += 1));
    jest.advanceTimersByTime(5000);
    // The answer has status 200, but the logical failure is raised as 403. Neither that status nor
    // the code `csrf_failed` means the session is gone, so nobody is told.
    expect(await failureOf(api.post('/api/x'))).toBe('ApiException(403, csrf_failed, csrf_failed)');
    // A time-out is raised before any answer is decoded, and the expiry check is part of decoding.
    await failureOf(api.get('/api/y'));
    expect(heard).toBe(0);
    off();
  });
});

describe('the wait of one call', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Never answers; ends only when the request's signal aborts. */
  const hang = (r: TransportRequest) =>
    new Promise<never>((_, reject) => {
      r.signal?.addEventListener('abort', () =>
        reject(new HttpTransportError('cancelled', 'request_cancelled')),
      );
    });

  // The two cases end in different ways. The CSRF fetch is sent without the call's signal, so only
  // the race against the deadline can end the wait; the POST carries the signal and ends when it
  // is aborted. The caller must see the same error in both.
  it.each([
    ['a hanging CSRF fetch', true],
    ['a hanging POST after its token', false],
  ])('ends with %s after the connect and receive time-outs together', async (_n, csrfHangs) => {
    const t = new FakeHttpTransport()
      .on('GET /api/auth/csrf', csrfHangs ? hang : CSRF)
      .on('POST /api/x', hang);
    const api = await clientWith(t);
    let outcome = 'pending';
    // Not awaited, since the call can only finish once the clock is moved below.
    void failureOf(api.post('/api/x', { body: {} })).then((f) => (outcome = f));
    // The defaults are 30,000 ms to connect and 60,000 ms to receive, 90,000 together. One
    // millisecond earlier the call must still be pending.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('ApiException(504, api_not_reachable, request_timeout)');
    // The deadline's timer must be gone when the call ends, or each request would leave one
    // behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('client-wide settings', () => {
  it('follows the language in Accept-Language and clears the cookie files', async () => {
    const files = new MemoryFileStore();
    const t = new FakeHttpTransport()
      .on('GET /api/a', { status: 200, body: {}, setCookies: ['sid=1; Path=/'] })
      .on('GET /api/b', { status: 200, body: {} });
    const api = await clientWith(t, files);
    // Only two values are ever sent: a code starting with 'fa' in any letter case gives 'fa', and
    // anything else, such as 'de', gives 'en'.
    api.setAcceptLanguage('FA-ir');
    await api.get('/api/a', { queryParameters: { q: 'a b', n: 2, skip: null } });
    api.setAcceptLanguage('de');
    await api.get('/api/b');
    const [a] = t.sent('GET /api/a');
    // A space in the query is encoded as %20, a number is written as text, and the null entry is
    // left out altogether.
    expect(a.url).toBe('https://api.test/api/a?q=a%20b&n=2');
    expect(a.headers['Accept-Language']).toBe('fa');
    expect(t.sent('GET /api/b')[0].headers['Accept-Language']).toBe('en');
    expect(t.sent('GET /api/b')[0].headers.Cookie).toBe('sid=1');
    // Makes sure something was stored first; otherwise the empty list after clearing would prove
    // nothing.
    expect(await files.list('/documents/.cookies')).not.toEqual([]);
    await api.clearSession();
    expect(await files.list('/documents/.cookies')).toEqual([]);
    // Checks the jar's memory as well as its files: with the files gone, a cookie still held in
    // memory would show up in this request.
    await api.get('/api/b');
    expect(t.sent('GET /api/b')[1].headers.Cookie).toBeUndefined();
    expect(api.baseUrl).toBe(BASE);
  });

  it('raises the time-out of one call when asked', async () => {
    const t = new FakeHttpTransport().on('GET /api/a', { status: 200, body: {} });
    const api = await clientWith(t);
    await api.get('/api/a', { receiveTimeoutMs: 5000 });
    // The second call passes no time-out and must get the default of 60,000 again, so the 5000
    // applied to one call only.
    await api.get('/api/a');
    expect(t.requests.map((r) => [r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [30000, 5000],
      [30000, 60000],
    ]);
    // Pins the text format that the comparisons made through `failureOf` depend on.
    expect(new ApiException(1, 'c', 'm').toString()).toBe('ApiException(1, c, m)');
  });
});
