import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getStateFromPath as routerReader } from 'expo-router/build/fork/getStateFromPath';
import { getLinkingConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';

import { getStateFromPath, tableText, type StartStates } from './routerStateFromPath.web';
import startStates from './routerStartStates.json';

/** The route table the router builds in the browser from `ctx`. */
function routeTable(ctx: Parameters<typeof getRoutes>[0]) {
  const routes = getRoutes(ctx, {
    platform: 'web',
    skipGenerated: true,
    ignoreEntryPoints: true,
    preserveRedirectAndRewrites: true,
  });
  if (!routes) throw new Error('no routes');
  return getLinkingConfig(routes, ctx, () => ({ segments: [] }) as never, {
    metaOnly: true,
    skipGenerated: false,
    sitemap: true,
    notFound: true,
  }).config as Parameters<typeof routerReader>[1];
}

const table = routeTable(requireContext(path.resolve(__dirname, '../../app'), true, /\.tsx$/));

const ADDRESSES = [
  '/',
  '/login',
  '/login?next=%2Fdashboard%2Fmap&phone=0912',
  '/register?phone=1',
  '/dashboard',
  '/dashboard/chat',
  '/dashboard/chat/rooms/r%2F1?message=m1#end',
  '/dashboard/field-ops/visits/v1?view=monitor',
  '/dashboard/settings?tab=a&tab=b',
  '/dashboard/no/such/page',
  '/no-such-page',
];

const SEGMENTS: string[][] = [
  [],
  ['login'],
  ['dashboard', '(shell)', 'chat'],
  ['dashboard', '(shell)', 'chat', 'rooms', '[roomId]'],
  ['dashboard', 'field-ops'],
];

/**
 * The addresses a start opens on (a returning user's "/" opens on the home branch), whose
 * states are worked out ahead.
 */
const START_ADDRESSES = ['/', '/login', '/dashboard/chat'];

describe('the start states', () => {
  it("are the router's own for today's routes", () => {
    const expected: StartStates = {
      table: tableText(table),
      states: Object.fromEntries(START_ADDRESSES.map((a) => [a, routerReader(a, table, [])])),
    };
    if (process.env.UPDATE_ROUTER_START_STATES === '1') {
      writeFileSync(
        path.join(__dirname, 'routerStartStates.json'),
        `${JSON.stringify(expected, null, 2)}\n`,
      );
      return;
    }
    // After a change of routes: UPDATE_ROUTER_START_STATES=1 npx jest routerStateFromPath
    expect(startStates).toEqual(expected);
  });

  it('serve no other route table', () => {
    const other = routeTable(
      inMemoryContext({ index: { default: () => null }, login: { default: () => null } }),
    );
    for (const address of START_ADDRESSES)
      expect(getStateFromPath(address, other, [])).toEqual(routerReader(address, other, []));
  });
});

describe('the kept path reader', () => {
  it('answers every address as the router does, whatever page is current', () => {
    for (const segments of SEGMENTS) {
      for (const address of ADDRESSES) {
        // Twice: the second answer comes from what was kept.
        for (let i = 0; i < 2; i++) {
          expect([address, segments, getStateFromPath(address, table, segments)]).toEqual([
            address,
            segments,
            routerReader(address, table, segments),
          ]);
        }
      }
    }
  });

  it('hands each caller a state of its own', () => {
    const a = getStateFromPath('/dashboard/chat?x=1', table, []);
    const b = getStateFromPath('/dashboard/chat?x=1', table, []);
    expect(a).not.toBe(b);
    expect(a?.routes[0]).not.toBe(b?.routes[0]);
    // A caller changing its state changes no later answer.
    (a as { routes: unknown[] }).routes.length = 0;
    expect(getStateFromPath('/dashboard/chat?x=1', table, [])).toEqual(b);
  });

  it('follows the current group where two groups hold the same route', () => {
    const page = { default: () => null };
    const shared = routeTable(
      inMemoryContext({
        index: page,
        '(a)/_layout': page,
        '(a)/home': page,
        '(b)/_layout': page,
        '(b)/home': page,
      }),
    );
    const group = (segments: string[]) =>
      getStateFromPath('/home', shared, segments)?.routes[0].state?.routes[0].name;
    expect(group([])).toBe('(a)');
    expect(group(['(b)', 'home'])).toBe('(b)');
    expect(group(['(b)'])).toBe('(b)');
    expect(group(['(a)', 'home'])).toBe('(a)');
    // A group in another position is not the current one.
    expect(group(['x', '(b)'])).toBe('(a)');
    for (const segments of [[], ['(a)'], ['(b)', 'home'], ['x', '(b)']])
      expect(getStateFromPath('/home', shared, segments)).toEqual(
        routerReader('/home', shared, segments),
      );
  });

  it('keeps answers per route table', () => {
    const other = {
      screens: { __root: { path: '', screens: { login: 'sign-in' } } },
    } as unknown as typeof table;
    getStateFromPath('/login', table, []);
    expect(getStateFromPath('/sign-in', other, [])).toEqual(routerReader('/sign-in', other, []));
    expect(getStateFromPath('/login', other, [])).toEqual(routerReader('/login', other, []));
  });
});
