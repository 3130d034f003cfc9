import { useLocalSearchParams } from 'expo-router';

import { LoginPage } from '../auth';
import { RouterRefresh } from './RouterRefresh';

/** "/login": the sign-in screen under the redirect that moves signed-in users on. */
export function LoginRoute() {
  const query = useLocalSearchParams();
  return (
    <RouterRefresh>
      <LoginPage query={query} />
    </RouterRefresh>
  );
}
