import { useLocalSearchParams } from 'expo-router';

import { MyTeamAccessGate } from '../../../../../src/features/map';
import { paramText } from '../../../../../src/navigation/routeParams';
import { MemberVisitsPage } from '../../../../../src/features/router/placeholders/pages';

export default function MemberRoute() {
  const { userId } = useLocalSearchParams<{ userId?: string }>();
  return (
    <MyTeamAccessGate>
      <MemberVisitsPage mode="history" userId={paramText(userId)} />
    </MyTeamAccessGate>
  );
}
