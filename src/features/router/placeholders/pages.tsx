import { useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';

import { VisitExecutionScreen, type VisitShellServices } from '../../fieldOps';
import { locationPromptGateProvider, shellGpsControllerProvider } from '../../shell/providers';

import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import { PendingPage } from './PendingPage';

// Stand-ins for the screens of the route table that other features build. Each takes the
// arguments its screen takes, so the route files do not change when the screen arrives.

export function MapPage() {
  return <PendingPage name="MapPage" />;
}

export function ProfilePage() {
  return <PendingPage name="ProfilePage" />;
}

export function SettingsPage() {
  return <PendingPage name="SettingsPage" />;
}

export function CheckUpdatePage() {
  return <PendingPage name="CheckUpdatePage" />;
}

export function ProcessTaskPage({ taskId }: { taskId: string }) {
  return <PendingPage name="ProcessTaskPage" args={{ taskId }} />;
}

export function VisitExecutionPage(props: VisitExecutionArgs) {
  const store = useStore();
  const shell = useMemo<VisitShellServices>(
    () => ({
      gps: () => store.get(shellGpsControllerProvider).state,
      permissionGate: store.get(locationPromptGateProvider),
      refreshGps: () => store.get(shellGpsControllerProvider).refresh({ userInitiated: true }),
    }),
    [store],
  );
  return <VisitExecutionScreen {...props} shell={shell} />;
}

export function ScanEvidenceQrPage() {
  return <PendingPage name="ScanEvidenceQrPage" pushedTitle={(t) => t.homeShellScanEvidenceQr} />;
}

export function ScanEvidenceResultPage({ token }: { token: string }) {
  return <PendingPage name="ScanEvidenceResultPage" args={{ token }} />;
}

export type MemberListMode = 'history' | 'works' | 'activity';

export function MemberVisitsPage({ userId, mode }: { userId: string; mode: MemberListMode }) {
  return <PendingPage name="MemberVisitsPage" args={{ userId, mode }} />;
}

/** The home shell around its branch; the drawer and app bar come with the shell itself. */
export function AppShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
