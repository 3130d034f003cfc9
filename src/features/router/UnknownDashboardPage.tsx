import { PendingPage } from './placeholders/PendingPage';

/** A "/dashboard" path that no route builds (the redirect has already had its say). */
export function UnknownDashboardPage() {
  return <PendingPage name="UnknownDashboardPage" />;
}
