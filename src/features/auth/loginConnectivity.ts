import type { ConnectivityKind } from '../../platform';

/** Online unless the device reports at least one link and every one of them is "none". */
export function isOnlineFromKinds(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || !kinds.every((k) => k === 'none');
}

/** Whether a "/login" address's `send` asks for a code to be sent at once. */
export function asksToSendCode(send: string | undefined): boolean {
  return send === '1' || send === 'true';
}
