import { useLocalSearchParams } from 'expo-router';

import { paramText } from '../../../src/navigation/routeParams';
import { ScanEvidenceResultPage } from '../../../src/features/router/placeholders/pages';

export default function ScanEvidenceResultRoute() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  return <ScanEvidenceResultPage token={paramText(token)} />;
}
