import { useStore } from 'jotai';
import { useContext, useMemo } from 'react';

import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import { locationPromptGateProvider } from '../../../ui/gates/LocationPromptGate';
import type { VisitShellServices } from './createVisitExecutionController';
import { VisitExecutionScreen } from './VisitExecutionScreen';
import type { ShellGpsView } from './visitScreenModel';
import { VisitShellContext } from './visitShellServices';

const NO_SHELL_GPS: ShellGpsView = {
  signal: 'off',
  sample: null,
  sampledAt: null,
  hasFreshSample: () => false,
};

/**
 * The visit page of route "/dashboard/field-ops/operations/:operationId". Without a shell
 * around it (a test, a page shown on its own) the visit reads its own fixes only.
 */
export function VisitExecutionPage(props: VisitExecutionArgs) {
  const store = useStore();
  const lent = useContext(VisitShellContext);
  const shell = useMemo<VisitShellServices>(
    () =>
      lent ?? { gps: () => NO_SHELL_GPS, permissionGate: store.get(locationPromptGateProvider) },
    [lent, store],
  );
  return <VisitExecutionScreen {...props} shell={shell} />;
}
