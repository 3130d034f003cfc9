import {
  goToLoginNext,
  LoginNextExternal,
  LoginNextInternal,
  readLoginNextFromUri,
  readLoginNextParam,
  resolveLoginNext,
} from './loginNext';

describe('readLoginNextFromUri', () => {
  it.each([
    ['/login', '/dashboard'],
    ['/login?phone=0912', '/dashboard'],
    ['/login?next=', '/dashboard'],
    ['/login?next=%2Fdashboard%2Fchat', '/dashboard/chat'],
    // Encoded twice: the query's own decoding and one more.
    ['/login?next=%252Fdashboard%252Fchat%253Froom%253D5', '/dashboard/chat?room=5'],
    // An external address keeps its own query, also when it was not encoded.
    ['/login?next=https://app.orvalin.com/a?x=1&y=2', 'https://app.orvalin.com/a?x=1&y=2'],
    [
      '/login?next=https%3A%2F%2Fapp.orvalin.com%2Fa%3Fx%3D1%26y%3D2',
      'https://app.orvalin.com/a?x=1&y=2',
    ],
    ['https://orvalin.com/login?send=1&next=HTTPS://Orvalin.com/x', 'HTTPS://Orvalin.com/x'],
    // A malformed escape stays as it is.
    ['/login?next=%E0%A4%A', '%E0%A4%A'],
    ['/login?next=%2F%zz', '%2F%zz'],
    ['/login#next=/x', '/dashboard'],
  ])('%s → %s', (address, next) => {
    expect(readLoginNextFromUri(address)).toBe(next);
  });

  it('reads the first value of a repeated parameter from a router map', () => {
    expect(
      readLoginNextParam({ next: ['/dashboard/a', '/dashboard/b'] }, '?next=/dashboard/a'),
    ).toBe('/dashboard/a');
  });
});

describe('resolveLoginNext', () => {
  const internal = (path: string) => new LoginNextInternal(path);
  const external = (url: string) => new LoginNextExternal(url);

  it.each([
    ['', internal('/dashboard')],
    ['   ', internal('/dashboard')],
    [' /dashboard/chat?room=5 ', internal('/dashboard/chat?room=5')],
    ['https://orvalin.com', external('https://orvalin.com')],
    [
      'HTTPS://App.Orvalin.COM:8443/x?a=1&b=2#top',
      external('https://app.orvalin.com:8443/x?a=1&b=2#top'),
    ],
    ['http://localhost:8081/dashboard', external('http://localhost:8081/dashboard')],
    ['http://127.0.0.1/x', external('http://127.0.0.1/x')],
    ['https://a.b.orvalin.test/x y', external('https://a.b.orvalin.test/x%20y')],
    ['https://vyru.com/p', external('https://vyru.com/p')],
    // Not allowed, or read differently by a browser: the app's start page.
    ['//evil.com/x', internal('/dashboard')],
    ['/\\evil.com', internal('/dashboard')],
    ['/\t/evil.com', internal('/dashboard')],
    ['javascript:alert(1)', internal('/dashboard')],
    ['JavaScript://orvalin.com/%0aalert(1)', internal('/dashboard')],
    ['ftp://orvalin.com/x', internal('/dashboard')],
    ['https://evil.com/x', internal('/dashboard')],
    ['https://orvalin.com.evil.com/', internal('/dashboard')],
    ['https://evilorvalin.com/', internal('/dashboard')],
    ['https://orvalin.com@evil.com/', internal('/dashboard')],
    ['https://orvalin.com\\@evil.com/', internal('/dashboard')],
    ['https://evil.com\\.orvalin.com/', internal('/dashboard')],
    ['https://evil.com%2F.orvalin.com/', internal('/dashboard')],
    ['https://evil.com\t.orvalin.com/', internal('/dashboard')],
    ['https://orvаlin.com/', internal('/dashboard')], // Cyrillic "а"
    ['https:orvalin.com', internal('/dashboard')],
    ['https://', internal('/dashboard')],
    ['dashboard/chat', internal('/dashboard')],
    ['%2F%2Fevil.com', internal('/dashboard')],
  ])('%j', (next, target) => {
    const got = resolveLoginNext(next);
    expect(got.equals(target)).toBe(true);
    expect(got).toEqual(target);
  });

  it('a doubly encoded foreign address read from "/login" still leads home', () => {
    const next = readLoginNextFromUri('/login?next=https%253A%252F%252Fevil.com%252Fx');
    expect(resolveLoginNext(next)).toEqual(internal('/dashboard'));
  });
});

describe('goToLoginNext', () => {
  function setup(open: (url: string) => Promise<boolean>) {
    const went: string[] = [];
    const opened: string[] = [];
    const router = { go: (p: string) => void went.push(p) };
    const opener = {
      openExternal: (url: string) => {
        opened.push(url);
        return open(url);
      },
    };
    return { went, opened, router, opener };
  }

  it('goes to an in-app path directly', async () => {
    const s = setup(async () => true);
    await goToLoginNext(new LoginNextInternal('/dashboard/chat'), s.router, s.opener);
    expect(s.went).toEqual(['/dashboard/chat']);
    expect(s.opened).toEqual([]);
  });

  it.each([
    ['opens', async () => true],
    ['cannot open', async () => false],
    ['fails', async () => Promise.reject(new Error('no browser'))],
  ])(
    'opens an external address in the browser and goes home when the browser %s',
    async (_, open) => {
      const s = setup(open);
      await goToLoginNext(new LoginNextExternal('https://orvalin.com/a?b=1'), s.router, s.opener);
      expect(s.opened).toEqual(['https://orvalin.com/a?b=1']);
      expect(s.went).toEqual(['/dashboard']);
    },
  );
});
