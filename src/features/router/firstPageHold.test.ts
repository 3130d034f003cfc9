import type { AppStore } from '../../container';
import { firstPageDrawn, prepareFirstPageAt } from './firstPageHold';

const released: string[] = [];
jest.mock('./signedIn', () => ({
  isSignedInLocation: (l: string) => l.startsWith('/dashboard'),
  loadSignedInApp: async () => ({
    prepareFirstPage: async (_: unknown, location: string) => () => released.push(location),
  }),
}));

const store = {} as AppStore;

describe('prepareFirstPageAt', () => {
  it('holds what it readied until the first page is drawn, and nothing after', async () => {
    await prepareFirstPageAt(store, '/dashboard/chat');
    await prepareFirstPageAt(store, '/login');
    expect(released).toEqual([]);
    firstPageDrawn();
    expect(released).toEqual(['/dashboard/chat']);
    // Readied once the page is drawn (a retry after a failed load): let go at once.
    await prepareFirstPageAt(store, '/dashboard/settings');
    expect(released).toEqual(['/dashboard/chat', '/dashboard/settings']);
  });
});
