import type { ReactNode } from 'react';

/** Starts and stops the background delivery of notifications with the signed-in user. Shows its child; for now it does nothing more. */
export function NotificationDeliveryBinder({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
