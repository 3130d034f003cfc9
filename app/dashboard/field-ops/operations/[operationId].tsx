import { useLocalSearchParams } from 'expo-router';

import { useSignedInApp } from '../../../../src/features/router/signedIn';
import { visitExecutionArgs } from '../../../../src/navigation/routeParams';

export default function OperationRoute() {
  const args = visitExecutionArgs(useLocalSearchParams());
  const { VisitExecutionPage } = useSignedInApp();
  return <VisitExecutionPage {...args} />;
}
