import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { clipboardProvider, urlLauncherProvider } from '../../platform';
import {
  fixedColors,
  usePlatformColors,
  vazirmatn,
  type PlatformColorTokens,
} from '../../ui/theme';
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

type Card = { title: string; line: string; color: string };

/** The status card of the state, first match wins. */
export function statusCardOf(
  state: AppUpdateState,
  t: AppLocalizations,
  colors: Pick<PlatformColorTokens, 'mutedForeground'>,
): Card {
  const ACCENT = fixedColors.brandViolet;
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
        <Text style={[styles.rowTitle, { color: colors.foreground }]}>{props.title}</Text>
        <Text
          style={[styles.rowValue, { color: colors.mutedForeground }, props.mono && styles.mono]}
          selectable
        >
          {props.value}
        </Text>
      </View>
      {props.trailing}
    </View>
  );
}

function TextButton(props: { testID?: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.textButton}
    >
      <Text style={styles.textButtonLabel}>{props.label}</Text>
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
            <Text style={styles.copyText}>{t.appUpdateCopy}</Text>
          </Pressable>
        }
      />
    ) : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.pageTitle, { color: colors.foreground }]} accessibilityRole="header">
        {t.appUpdateScreenTitle}
      </Text>
      <ScrollView
        testID="check-update-page"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <PlatformSurfaceCard testID="check-update-status" padding={{ padding: 16 }}>
          <View style={styles.statusRow}>
            <View style={styles.rowText}>
              <Text style={[styles.cardTitle, { color: card.color }]}>{card.title}</Text>
              <Text style={[styles.cardLine, { color: colors.mutedForeground }]}>{card.line}</Text>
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
            <Text style={[styles.hint, { color: colors.mutedForeground }]}>
              {t.appUpdateInstallHint}
            </Text>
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
  pageTitle: { fontSize: 20, ...vazirmatn(700), padding: 16, paddingBottom: 4 },
  list: { padding: 16, gap: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { fontSize: 17, ...vazirmatn(700), marginBottom: 4 },
  cardLine: { ...vazirmatn(400), fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, ...vazirmatn(600) },
  rowValue: { ...vazirmatn(400), fontSize: 14, marginTop: 2 },
  mono: { fontFamily: 'monospace' },
  copy: { minHeight: 40, paddingHorizontal: 10, justifyContent: 'center' },
  copyText: { color: fixedColors.brandViolet, ...vazirmatn(600) },
  buttons: { gap: 10 },
  textButton: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 15, ...vazirmatn(600), color: fixedColors.brandViolet },
  hint: { ...vazirmatn(400), fontSize: 13 },
});
