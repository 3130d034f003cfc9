import type { Connectivity, ConnectivityKind } from './port';

export type { Connectivity, ConnectivityKind } from './port';
export { isOffline } from './port';

/** What the adapter reads of the page: `navigator.onLine`, the link type, their events. */
export interface BrowserNetwork {
  readonly navigator: {
    readonly onLine: boolean;
    readonly connection?: (EventTarget & { readonly type?: string }) | undefined;
  };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const KIND_OF_TYPE: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * The link kinds a browser tells: none while it is offline, else the Network Information
 * type where the browser gives one ("wimax", "mixed", "other" and "unknown" are other), and
 * other where it gives none.
 */
export function browserKinds(online: boolean, type: string | undefined): ConnectivityKind[] {
  if (!online) return ['none'];
  return [(type && KIND_OF_TYPE[type]) || 'other'];
}

/**
 * The browser's connectivity, read from the page itself (the device library's browser build
 * reads the same, and polls the server besides, which the kinds never use). Listeners hear
 * of a change of kinds from the online, offline and link-type events, once per change.
 */
export function createConnectivity(
  page: BrowserNetwork = window as unknown as BrowserNetwork,
): Connectivity {
  const read = () => browserKinds(page.navigator.onLine, page.navigator.connection?.type);
  return {
    async current() {
      return read();
    },
    subscribe(listener) {
      let last = read().join();
      const changed = () => {
        const kinds = read();
        if (kinds.join() === last) return;
        last = kinds.join();
        listener(kinds);
      };
      const connection = page.navigator.connection;
      page.addEventListener('online', changed);
      page.addEventListener('offline', changed);
      connection?.addEventListener('change', changed);
      return () => {
        page.removeEventListener('online', changed);
        page.removeEventListener('offline', changed);
        connection?.removeEventListener('change', changed);
      };
    },
  };
}
