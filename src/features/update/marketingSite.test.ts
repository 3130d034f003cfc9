import { resolveApkBrand, resolveMarketingSiteOrigin } from './marketingSite';

const env = (marketingOrigin: string, siteDomain = '', apkBrand = 'orvalin') => ({
  marketingOrigin,
  siteDomain,
  apkBrand,
});

describe('where the release files lie', () => {
  it.each([
    [env(' https://site.test/// '), 'https://site.test'],
    [env('http://site.test'), 'https://site.test'],
    [env('site.test'), 'https://site.test'],
    // The development server on this machine serves the web build over plain http.
    [env('http://127.0.0.1:8787/'), 'http://127.0.0.1:8787'],
    [env('http://localhost:8081'), 'http://localhost:8081'],
    [env('http://127.0.0.1.evil.test'), 'https://127.0.0.1.evil.test'],
    [env('', 'orvalin.example'), 'https://orvalin.example'],
    [env('', 'App.Orvalin.example'), 'https://orvalin.example'],
    [env('', 'dev.orvalin.test'), 'https://orvalin.test'],
    [env('', 'example.org'), 'https://example.org'],
    [env('', ''), 'https://orvalin.example'],
    [env('', 'box.local'), 'https://orvalin.test'],
  ])('%j gives %s', (e, origin) => {
    expect(resolveMarketingSiteOrigin(e)).toBe(origin);
  });

  it.each([
    ['vyru', 'https://orvalin.example', 'vyru'],
    [' OrvalinLocal ', 'https://vyru.example', 'orvalin'],
    ['other', 'https://get.vyru.example', 'vyru'],
    ['other', 'https://notvyru.example', 'orvalin'],
    ['', 'not an origin', 'orvalin'],
  ])('brand %j on %s is %s', (brand, origin, expected) => {
    expect(resolveApkBrand(env('', '', brand), origin)).toBe(expected);
  });
});
