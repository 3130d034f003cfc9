import { FakeClock } from '../../platform/clock/fake';
import { ApkReleaseApi } from './ApkReleaseApi';
import { ReleaseHttpClient, type ReleaseFetch } from './ReleaseHttpClient';

type Answer = { status: number; body?: string; headers?: Record<string, string> };

function setup(answer: Answer | ((url: string) => Promise<never>)) {
  const clock = new FakeClock(0);
  const requests: { url: string; init: Parameters<ReleaseFetch>[1] }[] = [];
  const fetch: ReleaseFetch = async (url, init) => {
    requests.push({ url, init });
    if (typeof answer === 'function') return answer(url);
    const headers = answer.headers ?? { 'Content-Type': 'application/json' };
    return {
      status: answer.status,
      headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
      text: async () => answer.body ?? '',
    };
  };
  const api = new ApkReleaseApi(new ReleaseHttpClient({ clock, fetch }));
  return { api, clock, requests };
}

describe('ApkReleaseApi.fetchSidecar', () => {
  it('asks for the brand file without the session', async () => {
    const { api, requests } = setup({ status: 200, body: '{"version":"1.4.2+57"}' });
    const s = await api.fetchSidecar('orvalin', 'https://site.test//');
    expect(s).toMatchObject({ version: '1.4.2', versionCode: 57 });
    expect(requests[0].url).toBe('https://site.test/app/orvalin-android.json');
    expect(requests[0].init.credentials).toBe('omit');
    expect(requests[0].init.headers).toEqual({ Accept: 'application/json' });
  });

  it.each<[string, Answer]>([
    ['404', { status: 404, body: '{"version":"9"}' }],
    ['204', { status: 204 }],
    ['an empty body', { status: 200, body: '' }],
    ['an HTML page', { status: 200, body: '  <!DOCTYPE html><html></html>' }],
    ['an html tag', { status: 200, body: '<HTML><body>' }],
    [
      'an HTML content type',
      {
        status: 200,
        body: '{"version":"1"}',
        headers: { 'content-type': 'Text/HTML; charset=utf-8' },
      },
    ],
    ['a JSON list', { status: 200, body: '[]' }],
  ])('reads %s as no description', async (_name, answer) => {
    expect(await setup(answer).api.fetchSidecar('orvalin', 'https://site.test')).toBeNull();
  });

  it.each([403, 500, 503, 302])('raises for status %i', async (status) => {
    await expect(
      setup({ status, body: '{}' }).api.fetchSidecar('orvalin', 'https://site.test'),
    ).rejects.toThrow();
  });

  it('raises a transport failure', async () => {
    const { api } = setup(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(api.fetchSidecar('orvalin', 'https://site.test')).rejects.toMatchObject({
      kind: 'transport',
    });
  });

  it('gives up when no answer comes within the time-outs', async () => {
    const clock = new FakeClock(0);
    let aborted = false;
    const fetch: ReleaseFetch = (_url, init) =>
      new Promise(() => init.signal.addEventListener('abort', () => (aborted = true)));
    const api = new ApkReleaseApi(new ReleaseHttpClient({ clock, fetch }));
    const result = api.fetchSidecar('orvalin', 'https://site.test').catch((e: unknown) => e);
    await clock.advance(23_999);
    expect(aborted).toBe(false);
    await clock.advance(1);
    expect(await result).toMatchObject({ kind: 'timeout' });
    expect(aborted).toBe(true);
    expect(clock.pending).toBe(0);
  });
});
