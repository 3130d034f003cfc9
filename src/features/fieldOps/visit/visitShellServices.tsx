import { createContext, type ReactNode } from 'react';

import type { VisitShellServices } from './createVisitExecutionController';

export const VisitShellContext = createContext<VisitShellServices | null>(null);

/** The home shell lends the visit page its GPS monitor and location prompt through this. */
export function VisitShellServicesProvider(props: {
  services: VisitShellServices;
  children: ReactNode;
}) {
  return (
    <VisitShellContext.Provider value={props.services}>{props.children}</VisitShellContext.Provider>
  );
}
