import { PendingPage } from './placeholders/PendingPage';
import { RouterRefresh } from './RouterRefresh';

/** "/login": the sign-in screen under the redirect that moves signed-in users on. */
export function LoginRoute() {
  return (
    <RouterRefresh>
      <PendingPage name="LoginPage" />
    </RouterRefresh>
  );
}
