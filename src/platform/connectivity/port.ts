/** The kinds of link the device reports; `none` alone means no connection. */
export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<readonly ConnectivityKind[]>;
  /** Called with the kinds after every change; returns the remover. */
  subscribe(listener: (kinds: readonly ConnectivityKind[]) => void): () => void;
}

export function isOffline(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || kinds.every((k) => k === 'none');
}
