import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '../auth';
import { RouterRefresh } from './RouterRefresh';

/** "/login": the sign-in screen under the redirect that moves signed-in users on. */
export function LoginRoute() {
  const query = useLocalSearchParams();
  return (
    <RouterRefresh>{(location) => <LoginScreen location={location} query={query} />}</RouterRefresh>
  );
}
