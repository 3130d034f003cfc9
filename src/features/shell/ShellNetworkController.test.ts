import {
  HttpTransportError,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/types';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { ShellNetworkState } from './networkState';
import { ShellNetworkController, smoothedRate } from './ShellNetworkController';

type Answer = { status: number; afterMs: number } | HttpTransportError | 'hang';

/** An HTTP client whose health answers come after a delay on the fake clock. */
function fakeHttp(clock: FakeClock) {
  const answers: Answer[] = [];
  const sent: HttpRequest[] = [];
  const client: HttpClient & { answers: Answer[]; sent: HttpRequest[] } = {
    baseUrl: 'https://api.test',
    interceptors: [] as HttpInterceptor[],
    answers,
    sent,
    async send(request: HttpRequest): Promise<HttpResponse> {
      let req = request;
      for (const i of [...client.interceptors]) if (i.onRequest) req = await i.onRequest(req);
      sent.push(req);
      const a =
        answers.length > 1 ? answers.shift()! : (answers[0] ?? { status: 200, afterMs: 10 });
      if (a === 'hang') return new Promise(() => {});
      if (a instanceof HttpTransportError) throw a;
      await clock.delay(a.afterMs);
      const res: HttpResponse = {
        status: a.status,
        statusText: '',
        headers: {},
        text: '{"ok":true}',
        url: '',
      };
      for (const i of [...client.interceptors]) i.onResponse?.(res, req);
      return res;
    },
  };
  return client;
}

function setup(kinds: Parameters<FakeConnectivity['set']>[0] = ['wifi']) {
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity(kinds);
  const http = fakeHttp(clock);
  const c = new ShellNetworkController(http, connectivity, clock);
  return { clock, connectivity, http, c };
}

/** Runs `p` while the fake clock moves on by `ms`. */
async function settle<T>(clock: FakeClock, p: Promise<T>, ms = 20): Promise<T> {
  await clock.advance(ms);
  return p;
}

const healthCalls = (http: ReturnType<typeof fakeHttp>) =>
  http.sent.filter((r) => r.path === '/api/health').length;

describe('network kind', () => {
  it('takes Wi-Fi over mobile over any other link', async () => {
    const { clock, connectivity, c } = setup(['none']);
    c.start();
    await clock.advance(1);
    const cases: [Parameters<FakeConnectivity['set']>[0], string][] = [
      [['wifi', 'mobile'], 'wifi'],
      [['mobile', 'vpn'], 'mobile'],
      [['ethernet'], 'other'],
      [[], 'other'],
      [['none'], 'none'],
    ];
    for (const [kinds, kind] of cases) {
      connectivity.set(kinds);
      expect([kinds, c.state.kind]).toEqual([kinds, kind]);
    }
  });
});

describe('ShellNetworkController probe', () => {
  it('grades answers by status and latency, and a transport failure by its kind', async () => {
    const cases: [Answer, string, number | null][] = [
      [{ status: 200, afterMs: 400 }, 'good', 400],
      [{ status: 200, afterMs: 401 }, 'fair', 401],
      [{ status: 404, afterMs: 1200 }, 'fair', 1200],
      [{ status: 401, afterMs: 1201 }, 'poor', 1201],
      [{ status: 500, afterMs: 50 }, 'poor', 50],
      [new HttpTransportError('timeout', 'connect timed out'), 'offline', null],
      [new HttpTransportError('connect', 'refused'), 'offline', null],
      [new HttpTransportError('cancelled', 'cancelled'), 'poor', null],
    ];
    for (const [answer, quality, latency] of cases) {
      const { clock, http, c } = setup();
      await settle(clock, c.refresh());
      http.answers.splice(0, http.answers.length, answer);
      const done = c.probe();
      await clock.advance(1300);
      await done;
      expect([answer, c.state.quality, c.state.latencyMs]).toEqual([answer, quality, latency]);
    }
  });

  it('sends the probe with its flag, and leaves its bytes out of the counts', async () => {
    const { clock, http, c } = setup();
    c.start();
    await clock.advance(1000);
    expect(http.sent[0]).toMatchObject({
      method: 'GET',
      path: '/api/health',
      headers: { Accept: 'application/json' },
      receiveTimeoutMs: 8000,
    });
    expect(c.state.downloadBytesPerSec).toBe(0);
  });

  it('makes no request and shows offline when the link is none', async () => {
    const { clock, http, c, connectivity } = setup(['none']);
    c.start();
    await clock.advance(13_000);
    expect(healthCalls(http)).toBe(0);
    expect(c.state).toMatchObject({ kind: 'none', quality: 'offline', latencyMs: null });
    connectivity.set(['wifi']);
    expect(c.state.quality).toBe('checking');
    await clock.advance(20);
    expect(c.state.quality).toBe('good');
  });

  it('skips a background probe while one waits, but runs a tap beside it', async () => {
    const { clock, http, c } = setup();
    await settle(clock, c.refresh());
    http.answers.splice(0, http.answers.length, 'hang');
    void c.probe();
    void c.probe();
    expect(healthCalls(http)).toBe(2); // the refresh's probe and the hanging one
    http.answers.splice(0, 1, { status: 200, afterMs: 30 });
    const tap = c.probe({ userInitiated: true });
    expect(c.state.quality).toBe('checking');
    await clock.advance(30);
    await tap;
    expect(healthCalls(http)).toBe(3);
    expect(c.state.quality).toBe('good');
  });
});

describe('ShellNetworkController throughput', () => {
  it('smooths the rates and drops values below 8 B/s', () => {
    expect(smoothedRate(0, 1000, 500)).toBe(2000);
    expect(smoothedRate(1000, 1000, 500)).toBeCloseTo(1450);
    expect(smoothedRate(0, 7, 1000)).toBe(0);
  });

  it('counts the app traffic through the client and stops counting after clear', async () => {
    const { clock, http, c } = setup();
    c.start();
    await clock.advance(1);
    expect(http.interceptors).toHaveLength(1);
    http.answers.splice(0, http.answers.length, { status: 200, afterMs: 0 });
    const up = http.send({
      method: 'POST',
      path: '/api/chat',
      headers: { 'Content-Length': '2048' },
    });
    const down = http.send({ method: 'GET', path: '/api/chat' }); // each answer: 11 characters
    await settle(clock, Promise.all([up, down]), 999);
    expect(c.state.uploadBytesPerSec).toBe(2048);
    expect(c.state.downloadBytesPerSec).toBe(22);
    await clock.advance(1000);
    expect(c.state.uploadBytesPerSec).toBe(0.55 * 2048);

    c.clear();
    expect(c.state).toBe(ShellNetworkState.initial);
    expect(http.interceptors).toHaveLength(0);
    const probes = healthCalls(http);
    await clock.advance(30_000);
    expect(healthCalls(http)).toBe(probes);
    expect(c.state).toBe(ShellNetworkState.initial);
  });

  it('writes nothing from a probe that was running when monitoring was cleared', async () => {
    const { clock, http, c } = setup();
    http.answers.splice(0, http.answers.length, { status: 200, afterMs: 300 });
    c.start();
    await clock.advance(100);
    c.clear();
    await clock.advance(500);
    expect(c.state).toBe(ShellNetworkState.initial);
    c.start();
    c.start();
    await clock.advance(300);
    expect(c.state.quality).toBe('good');
    expect(http.interceptors).toHaveLength(1);
    c.dispose();
    await clock.advance(30_000);
    expect(clock.pending).toBe(0);
  });

  it('treats a failing connectivity query as a link of another kind while none is known', async () => {
    const { clock, c, connectivity } = setup();
    connectivity.current = () => Promise.reject(new Error('no netinfo'));
    await settle(clock, c.refresh());
    expect(c.state.kind).toBe('other');
    expect(c.state.quality).toBe('good');
  });
});

describe('ShellNetworkController upload counting', () => {
  it('counts request bodies without a declared length: text, bytes, and sent multipart bytes', async () => {
    const { clock, http, c } = setup();
    c.start();
    await clock.advance(1);
    http.answers.splice(0, http.answers.length, { status: 200, afterMs: 0 });
    const seen: number[] = [];
    const form = { parts: [] } as unknown as FormData;
    const sends = [
      http.send({ method: 'POST', path: '/api/a', body: '{"text":"سلام"}' }), // 19 bytes in UTF-8
      http.send({ method: 'POST', path: '/api/b', body: new Uint8Array(1000) }),
      http.send({ method: 'POST', path: '/api/c', body: form }),
    ];
    // The multipart upload reports its progress; a request is only ever counted once.
    const upload = http.send({
      method: 'POST',
      path: '/api/d',
      body: form,
      onSendProgress: (sent) => seen.push(sent),
    });
    await settle(clock, Promise.all([...sends, upload]), 1);
    const sent = http.sent.find((r) => r.path === '/api/d')!;
    sent.onSendProgress!(0, 500);
    sent.onSendProgress!(300, 500);
    sent.onSendProgress!(500, 500);
    sent.onSendProgress!(500, 500);
    expect(seen).toEqual([0, 300, 500, 500]);
    await clock.advance(998);
    expect(c.state.uploadBytesPerSec).toBe(19 + 1000 + 500);
  });
});
