import { FakeConnectivity } from './fake';
import { kindsFromNetInfo } from './index';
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
