import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { clipboardProvider, urlLauncherProvider } from '../../platform';
import {
  accentTextColor,
  fixedColors,
  useAccentTextColor,
  usePlatformColors,
  type PlatformColorTokens,
} from '../../ui/theme';
import { AppText, LtrRun } from '../../ui/text';
import {
  PlatformGhostButton,
  PlatformPrimaryButton,
  PlatformSettingsGroup,
  PlatformSurfaceCard,
  EnsureSnackBarHost,
  useSnackBar,
} from '../../ui/widgets';
import { isOpenableUrl, type AppUpdateState } from './AppUpdateState';
import { formatApkFingerprint, formatApkSizeBytes, screenVersionLabel } from './format';
import { appUpdateControllerProvider } from './providers';
import { useControllerState, useController } from '../../container';
import { useBackOrHome } from '../../navigation';
import { PageAppBar } from '../../ui/widgets/PageAppBar';

type Card = { title: string; line: string; color: string };

/** The status card of the state, first match wins. */
export function statusCardOf(
  state: AppUpdateState,
  t: AppLocalizations,
  colors: Pick<PlatformColorTokens, 'mutedForeground' | 'accent' | 'accentStrong' | 'background'>,
): Card {
  const ACCENT = accentTextColor(colors);
  const RED = fixedColors.red;
  const MUTED = colors.mutedForeground;
  const check = state.check;
  if (state.checking && !check)
    return { title: t.appUpdateCheckingTitle, line: t.appUpdateCheckingMessage, color: ACCENT };
  if ((state.errorCode !== null && !check) || check?.status === 'unknown')
    return { title: t.appUpdateFailedTitle, line: t.appUpdateFailedMessage, color: RED };
  if (check?.status === 'updateRequired')
    return { title: t.appUpdateRequiredTitle, line: t.appUpdateRequiredMessage, color: RED };
  if (check?.status === 'updateAvailable')
    return { title: t.appUpdateAvailableTitle, line: t.appUpdateAvailableMessage, color: ACCENT };
  if (!check || check.status !== 'upToDate')
    return { title: t.appUpdateUnknownTitle, line: t.appUpdateUnknownMessage, color: MUTED };
  return { title: t.appUpdateUpToDateTitle, line: t.appUpdateUpToDateMessage, color: ACCENT };
}

function Row(props: {
  testID?: string;
  title: string;
  value: string;
  mono?: boolean;
  trailing?: ReactNode;
}) {
  const colors = usePlatformColors();
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={styles.rowText}>
        <AppText variant="titleSmall" weight={600}>
          {props.title}
        </AppText>
        <AppText
          color={colors.mutedForeground}
          monospace={props.mono}
          style={styles.rowValue}
          selectable
        >
          <LtrRun>{props.value}</LtrRun>
        </AppText>
      </View>
      {props.trailing}
    </View>
  );
}

function TextButton(props: { testID?: string; label: string; onPress: () => void }) {
  const accentText = useAccentTextColor();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.textButton}
    >
      <AppText variant="labelLarge" weight={600} color={accentText}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** The update screen: the last check, the installed and the published release, and the links. */
export function CheckUpdatePage() {
  return (
    <EnsureSnackBarHost>
      <CheckUpdateContent />
    </EnsureSnackBarHost>
  );
}

function CheckUpdateContent() {
  const t = useAppLocalizations();
  const back = useBackOrHome();
  const colors = usePlatformColors();
  const snackBar = useSnackBar();
  const store = useStore();
  const state = useControllerState(appUpdateControllerProvider);
  const controller = useController(appUpdateControllerProvider);
  const mounted = useRef(true);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    void controller.checkForUpdates(true);
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const show = useCallback(
    (text: string) => {
      if (mounted.current) snackBar.show(text);
    },
    [snackBar],
  );

  const open = useCallback(
    async (url: string) => {
      if (!isOpenableUrl(url)) return;
      const launcher = store.get(urlLauncherProvider);
      try {
        if (await launcher.openExternal(url)) return;
        if (!mounted.current) return;
        if (!(await launcher.openDefault(url))) show(t.appUpdateOpenLinkFailed);
      } catch {
        show(t.appUpdateOpenLinkFailed);
      }
    },
    [store, show, t],
  );

  const copy = useCallback(
    async (value: string) => {
      try {
        await store.get(clipboardProvider).setText(value);
        show(t.appUpdateCopied);
      } catch {
        // Nothing copied: no confirmation.
      }
    },
    [store, show, t],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.checkForUpdates(true);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [controller]);

  const card = statusCardOf(state, t, colors);
  const check = state.check;
  const remote = check?.remote ?? null;
  const digestRow = (testID: string, title: string, hex: string | null) =>
    hex ? (
      <Row
        testID={testID}
        title={title}
        value={formatApkFingerprint(hex)}
        mono
        trailing={
          <Pressable
            testID={`${testID}-copy`}
            accessibilityRole="button"
            accessibilityLabel={t.appUpdateCopy}
            accessibilityHint={t.appUpdateCopy}
            onPress={() => void copy(hex)}
            style={styles.copy}
          >
            <AppText variant="labelLarge" weight={600} color={accentTextColor(colors)}>
              {t.appUpdateCopy}
            </AppText>
          </Pressable>
        }
      />
    ) : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar title={t.appUpdateScreenTitle} backLabel={t.navigateBack} onBack={back} />
      <ScrollView
        testID="check-update-page"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <PlatformSurfaceCard testID="check-update-status" padding={{ padding: 16 }}>
          <View style={styles.statusRow}>
            <View style={styles.rowText}>
              <AppText
                variant="titleMedium"
                weight={700}
                color={card.color}
                style={styles.cardTitle}
              >
                {card.title}
              </AppText>
              <AppText color={colors.mutedForeground}>{card.line}</AppText>
            </View>
            {state.checking ? <ActivityIndicator size="small" color={card.color} /> : null}
          </View>
        </PlatformSurfaceCard>

        <PlatformSettingsGroup title={t.appUpdateThisInstall}>
          <Row
            testID="check-update-installed"
            title={t.appUpdateInstalledVersion}
            value={screenVersionLabel(check?.installedVersion, check?.installedCode)}
          />
        </PlatformSettingsGroup>

        {remote ? (
          <PlatformSettingsGroup title={t.appUpdateLatestRelease}>
            <Row
              testID="check-update-latest"
              title={t.appUpdateLatestVersion}
              value={screenVersionLabel(remote.version, remote.versionCode)}
            />
            {remote.sizeBytes !== null && remote.sizeBytes > 0 ? (
              <Row
                testID="check-update-size"
                title={t.appUpdatePackageSize}
                value={formatApkSizeBytes(remote.sizeBytes)}
              />
            ) : null}
            {digestRow('check-update-sha256', t.appUpdateApkSha256, remote.sha256)}
            {digestRow(
              'check-update-signing',
              t.appUpdateSigningCertificate,
              remote.signingCertSha256,
            )}
          </PlatformSettingsGroup>
        ) : null}

        {state.hasUpdate ? (
          <View style={styles.buttons}>
            <PlatformPrimaryButton
              testID="update-open-download-page"
              onPressed={state.downloadPageUrl ? () => void open(state.downloadPageUrl) : null}
            >
              {t.appUpdateOpenDownloadPage}
            </PlatformPrimaryButton>
            <PlatformGhostButton
              testID="update-open-apk"
              onPressed={
                state.apkFileUrlResolved ? () => void open(state.apkFileUrlResolved) : null
              }
            >
              {t.appUpdateDownloadApk}
            </PlatformGhostButton>
            <AppText variant="bodySmall" color={colors.mutedForeground}>
              {t.appUpdateInstallHint}
            </AppText>
          </View>
        ) : (
          <View style={styles.buttons}>
            <PlatformPrimaryButton
              testID="update-recheck"
              busy={state.checking}
              onPressed={() => void controller.checkForUpdates(true)}
            >
              {t.appUpdateCheckAgain}
            </PlatformPrimaryButton>
            {state.downloadPageUrl ? (
              <TextButton
                label={t.appUpdateOpenDownloadPage}
                onPress={() => void open(state.downloadPageUrl)}
              />
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  rowValue: { marginTop: 2 },
  copy: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttons: { gap: 10 },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
