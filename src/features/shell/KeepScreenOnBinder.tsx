import type { ReactNode } from 'react';

/** Keeps the screen awake while the user asked for it. Shows its child; for now it does nothing more. */
export function KeepScreenOnBinder({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
