import type { ReactNode } from 'react';

/** Handles the call events of the live stream and the incoming-call route. Shows its child; for now it does nothing more. */
export function CallEventBinder({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
