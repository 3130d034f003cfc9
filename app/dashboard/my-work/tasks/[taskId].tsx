import { useLocalSearchParams } from 'expo-router';

import { paramText } from '../../../../src/navigation/routeParams';
import { ProcessTaskPage } from '../../../../src/features/processes';

export default function TaskRoute() {
  const { taskId } = useLocalSearchParams<{ taskId?: string }>();
  return <ProcessTaskPage taskId={paramText(taskId)} />;
}
