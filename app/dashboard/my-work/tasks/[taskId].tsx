import { useLocalSearchParams } from 'expo-router';

import { useSignedInApp } from '../../../../src/features/router/signedIn';
import { paramText } from '../../../../src/navigation/routeParams';

export default function TaskRoute() {
  const { taskId } = useLocalSearchParams<{ taskId?: string }>();
  const { ProcessTaskPage } = useSignedInApp();
  return <ProcessTaskPage taskId={paramText(taskId)} />;
}
