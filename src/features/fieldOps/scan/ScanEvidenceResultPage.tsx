/*
 * Looks up a scanned token and shows a loading text, an error, or the evidence with its map. The
 * controller is built from the API and the route's token, and the `status` of its state picks the
 * view. Retry calls `load` on that same controller, which sets loading first, so the error gives
 * way to the loading text until the new answer arrives.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { fieldOpsApiProvider } from '../../../api/providers';
import { useControllerState, useScreenController } from '../../../container';
import { useAppLocalizations, useLocaleForTexts, type AppLocalizations } from '../../../i18n';
import { useBackOrHome, useBackToHome } from '../../../navigation';
import { AppText } from '../../../ui/text';
import { usePlatformTheme } from '../../../ui/theme';
import {
  PageAppBar,
  PlatformErrorBanner,
  PlatformGhostButton,
  PlatformPrimaryButton,
} from '../../../ui/widgets';
import { EvidenceResultCard } from './EvidenceResultCard';
import { EvidenceResultMap } from './EvidenceResultMap';
import {
  evidenceResultFailure,
  ScanEvidenceResultController,
  type EvidenceResultLoad,
} from './ScanEvidenceResultController';

/**
 * Offers a retry only where another try may help. A 403 or 404 shows the "not available" text
 * without a button, while a 500, or an error that is no `ApiException`, shows the load failure
 * with one. A blank token ends here as well: its local 404 gives no button.
 */
function ResultError({
  error,
  t,
  onRetry,
}: {
  readonly error: unknown;
  readonly t: AppLocalizations;
  readonly onRetry: () => void;
}) {
  const failure = evidenceResultFailure(error);
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <PlatformErrorBanner
          testID="scan-result-error"
          message={
            failure === 'notAvailable' ? t.evidenceResultNotAvailable : t.evidenceResultLoadFailed
          }
        />
        {failure === 'failed' ? (
          <PlatformPrimaryButton testID="scan-result-retry" onPressed={onRetry}>
            {t.evidenceResultRetry}
          </PlatformPrimaryButton>
        ) : null}
      </View>
    </View>
  );
}

function ResultData({
  load,
  t,
  language,
}: {
  /**
   * Narrowed to the loaded case, so `value` can be read without another check of the status.
   */
  readonly load: Extract<EvidenceResultLoad, { status: 'data' }>;
  readonly t: AppLocalizations;
  readonly language: string;
}) {
  // Having no active organisation becomes an empty string, which the comparison below takes as
  // unknown.
  const active = useAtomValue(activeBusinessIdProvider) ?? '';
  const home = useBackToHome();
  const evidence = load.value;
  // True only when both ids are present and differ: "a" active with evidence of "b" shows the
  // notice, while an empty id on either side does not. The notice hides nothing, as the card and
  // the map are drawn in both cases.
  const other = !!active && !!evidence.business_id && active !== evidence.business_id;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="scan-result-list">
      {other ? (
        <PlatformErrorBanner
          testID="scan-result-other-org"
          message={t.evidenceResultOtherOrganization}
        />
      ) : null}
      <EvidenceResultCard evidence={evidence} language={language} t={t} />
      <AppText variant="titleMedium" accessibilityRole="header">
        {t.evidenceResultLocation}
      </AppText>
      <EvidenceResultMap evidence={evidence} t={t} />
      <PlatformGhostButton testID="scan-result-open-works" onPressed={home}>
        {t.evidenceResultBackToWorks}
      </PlatformGhostButton>
    </ScrollView>
  );
}

/** "/dashboard/scan-evidence-qr/result?token=…": what the server knows of scanned evidence. */
export function ScanEvidenceResultPage({ token }: { readonly token: string }) {
  const store = useStore();
  const t = useAppLocalizations();
  const language = useLocaleForTexts('ScanEvidenceResultPage');
  const back = useBackOrHome();
  const background = usePlatformTheme().scaffoldBackgroundColor;
  // The token is a dependency because a controller keeps the one it was built with; a new token
  // needs a new controller.
  const controller = useScreenController(
    () => new ScanEvidenceResultController(store.get(fieldOpsApiProvider), token),
    [store, token],
  );
  // A failed request ends up in this state and not as a rejected promise, which is why the retry
  // below can ignore what `load` returns.
  const load = useControllerState(controller);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="scan-evidence-result-page">
      <PageAppBar title={t.evidenceResultTitle} backLabel={t.navigateBack} onBack={back} />
      {load.status === 'loading' ? (
        <View style={styles.center}>
          <AppText testID="scan-result-loading">{t.evidenceResultLoading}</AppText>
        </View>
      ) : load.status === 'error' ? (
        <ResultError error={load.error} t={t} onRetry={() => void controller.load()} />
      ) : (
        <ResultData load={load} t={t} language={language} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'stretch', gap: 16 },
  list: { padding: 16, gap: 16 },
});
