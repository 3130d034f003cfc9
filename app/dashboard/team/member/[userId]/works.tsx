import { useLocalSearchParams } from 'expo-router';

import { useSignedInApp } from '../../../../../src/features/router/signedIn';
import { paramText } from '../../../../../src/navigation/routeParams';

export default function MemberRoute() {
  const { userId } = useLocalSearchParams<{ userId?: string }>();
  const { MyTeamAccessGate, MemberVisitsPage } = useSignedInApp();
  return (
    <MyTeamAccessGate>
      <MemberVisitsPage mode="works" userId={paramText(userId)} />
    </MyTeamAccessGate>
  );
}
