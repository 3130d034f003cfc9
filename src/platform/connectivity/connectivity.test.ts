import { FakeConnectivity } from './fake';
import { kindsFromNetInfo } from './index';
import {
  browserKinds,
  createConnectivity as createBrowserConnectivity,
  type BrowserNetwork,
} from './index.web';
import { isOffline } from './port';

describe('connectivity', () => {
  it('maps the library state to link kinds', () => {
    const cases: [Parameters<typeof kindsFromNetInfo>[0], string[]][] = [
      [{ type: 'wifi' as never, isConnected: true }, ['wifi']],
      [{ type: 'cellular' as never, isConnected: true }, ['mobile']],
      [{ type: 'wifi' as never, isConnected: false }, ['none']],
      [{ type: 'unknown' as never, isConnected: null }, ['other']],
      [{ type: 'none' as never, isConnected: false }, ['none']],
    ];
    for (const [state, kinds] of cases) expect(kindsFromNetInfo(state)).toEqual(kinds);
  });

  it('tells listeners of changes until removed', async () => {
    const c = new FakeConnectivity(['wifi']);
    const seen: boolean[] = [];
    const off = c.subscribe((k) => seen.push(isOffline(k)));
    c.set(['none']);
    c.set(['mobile']);
    off();
    c.set(['none']);
    expect(seen).toEqual([true, false]);
    expect(await c.current()).toEqual(['none']);
    expect(isOffline([])).toBe(true);
  });
});

describe('browser connectivity', () => {
  it.each([
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
    [true, 'wimax', ['other']],
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
  ])('online %p with link type %p is %p', (online, type, kinds) => {
    expect(browserKinds(online, type)).toEqual(kinds);
  });

  it('tells each change of kinds once, from any of the events, until removed', async () => {
    const win = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
    const navigator = { onLine: true, connection };
    const page = Object.assign(win, { navigator }) as unknown as BrowserNetwork;
    const connectivity = createBrowserConnectivity(page);
    const seen: (readonly string[])[] = [];
    const off = connectivity.subscribe((k) => seen.push(k));
    navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // A link-type event that follows tells nothing new.
    connection.dispatchEvent(new Event('change'));
    navigator.onLine = true;
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none'], ['mobile']]);
    expect(await connectivity.current()).toEqual(['mobile']);
    off();
    navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(seen).toHaveLength(2);
  });
});
