import { PendingPage } from './PendingPage';

// Stand-ins for the screens of the route table that other features build. Each takes the
// arguments its screen takes, so the route files do not change when the screen arrives.

export function MapPage() {
  return <PendingPage name="MapPage" />;
}
