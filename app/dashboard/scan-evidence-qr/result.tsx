import { useLocalSearchParams } from 'expo-router';

import { useSignedInApp } from '../../../src/features/router/signedIn';
import { paramText } from '../../../src/navigation/routeParams';

export default function ScanEvidenceResultRoute() {
  const { token } = useLocalSearchParams<{ token?: string }>();
  const { ScanEvidenceResultPage } = useSignedInApp();
  return <ScanEvidenceResultPage token={paramText(token)} />;
}
