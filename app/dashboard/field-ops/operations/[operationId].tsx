import { useLocalSearchParams } from 'expo-router';

import { visitExecutionArgs } from '../../../../src/navigation/routeParams';
import { VisitExecutionPage } from '../../../../src/features/router/placeholders/pages';

export default function OperationRoute() {
  return <VisitExecutionPage {...visitExecutionArgs(useLocalSearchParams())} />;
}
