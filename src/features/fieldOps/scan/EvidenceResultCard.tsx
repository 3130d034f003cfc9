import { StyleSheet, View } from 'react-native';

import type { EvidenceQrResolve } from '../../../api/fieldOps';
import type { AppLocalizations } from '../../../i18n';
import { AppText } from '../../../ui/text';
import { PlatformSurfaceCard } from '../../../ui/widgets';
import { formatStampDateTime } from '../capture/stamp';

const orDash = (text: string | null | undefined) => (text?.trim() ? text : '—');

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText variant="bodySmall" style={styles.label}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/** The evidence's title with its step, capturer, server time, place and status. */
export function EvidenceResultCard({
  evidence,
  language,
  t,
}: {
  readonly evidence: EvidenceQrResolve;
  readonly language: string;
  readonly t: AppLocalizations;
}) {
  const time = evidence.server_captured_at;
  return (
    <PlatformSurfaceCard padding={styles.padding} testID="scan-result-card">
      <AppText variant="titleLarge" style={styles.title} testID="scan-result-title">
        {evidence.localizedTitle(language)}
      </AppText>
      <Row
        testID="scan-result-step"
        label={t.evidenceResultStep}
        value={evidence.localizedStep(language)}
      />
      <Row
        testID="scan-result-captured-by"
        label={t.evidenceResultCapturedBy}
        value={orDash(evidence.capturer_display_name)}
      />
      <Row
        testID="scan-result-server-time"
        label={t.evidenceResultServerTime}
        value={time?.trim() ? formatStampDateTime(language, time) : '—'}
      />
      <Row
        testID="scan-result-place"
        label={t.evidenceResultPlace}
        value={orDash(evidence.localizedPlace(language))}
      />
      <Row
        testID="scan-result-status"
        label={t.evidenceResultStatus}
        value={orDash(evidence.visit_status)}
      />
    </PlatformSurfaceCard>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 16 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  label: { width: 110 },
  value: { flex: 1 },
});
