import { queryOf } from './routeParams';

/**
 * Addresses that reach the app from outside (a link opened on the device or in another
 * app) may not make the app act on their own: a "/login" address with `send` fills in the
 * number but waits for the user's press. The system hands every such address to
 * `noteOutsideAddress` before the router shows it; the sign-in screen asks
 * `takeOutsideSend` when it finds `send` in its address.
 */
let outsideSendPending = false;

function asksToSend(address: string): boolean {
  const send = new URLSearchParams(queryOf(address)).get('send');
  return send === '1' || send === 'true';
}

export function noteOutsideAddress(address: string): void {
  if (asksToSend(address)) outsideSendPending = true;
}

/** True (once) when the last outside address asked for a code to be sent. */
export function takeOutsideSend(): boolean {
  const pending = outsideSendPending;
  outsideSendPending = false;
  return pending;
}
