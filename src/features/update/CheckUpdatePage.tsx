import { useAtomValue, useStore } from 'jotai';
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
import { clipboardProvider, clockProvider, urlLauncherProvider } from '../../platform';
import type { TimerHandle } from '../../platform/clock/port';
import { isOpenableUrl, type AppUpdateState } from './AppUpdateState';
import { formatApkFingerprint, formatApkSizeBytes, screenVersionLabel } from './format';
import { appUpdateControllerProvider, appUpdateStateProvider } from './providers';

const ACCENT = '#6D3EF2';
const RED = '#EF4444';
const MUTED = '#6B6880';
const MESSAGE_MS = 3_000;

type Card = { title: string; line: string; color: string };

/** The status card of the state, first match wins. */
export function statusCardOf(state: AppUpdateState, t: AppLocalizations): Card {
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

function Group(props: { title: string; children: ReactNode[] }) {
  const rows = props.children.filter(Boolean);
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{props.title}</Text>
      <View style={styles.groupCard}>
        {rows.map((row, i) => (
          <View key={i} style={i > 0 ? styles.divided : null}>
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

function Row(props: {
  testID?: string;
  title: string;
  value: string;
  mono?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{props.title}</Text>
        <Text style={[styles.rowValue, props.mono && styles.mono]} selectable>
          {props.value}
        </Text>
      </View>
      {props.trailing}
    </View>
  );
}

function Button(props: {
  testID?: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  kind: 'main' | 'outline' | 'plain';
  busy?: boolean;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled, busy: !!props.busy }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        props.kind === 'main' && styles.mainButton,
        props.kind === 'outline' && styles.outlineButton,
        props.disabled && styles.disabled,
      ]}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : (
        <Text style={[styles.buttonText, props.kind === 'main' && styles.mainButtonText]}>
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

/** The update screen: the last check, the installed and the published release, and the links. */
export function CheckUpdatePage() {
  const t = useAppLocalizations();
  const store = useStore();
  const state = useAtomValue(appUpdateStateProvider);
  const controller = useAtomValue(appUpdateControllerProvider);
  const mounted = useRef(true);
  const [message, setMessage] = useState<string | null>(null);
  const messageTimer = useRef<TimerHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    void controller.checkForUpdates(true);
    const clock = store.get(clockProvider);
    return () => {
      mounted.current = false;
      clock.clear(messageTimer.current);
    };
  }, [controller, store]);

  const show = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      const clock = store.get(clockProvider);
      clock.clear(messageTimer.current);
      setMessage(text);
      messageTimer.current = clock.setTimeout(() => {
        if (mounted.current) setMessage(null);
      }, MESSAGE_MS);
    },
    [store],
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

  const card = statusCardOf(state, t);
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
    <View style={styles.page}>
      <Text style={styles.pageTitle} accessibilityRole="header">
        {t.appUpdateScreenTitle}
      </Text>
      <ScrollView
        testID="check-update-page"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={[styles.card, { borderColor: card.color }]} testID="check-update-status">
          <View style={styles.rowText}>
            <Text style={[styles.cardTitle, { color: card.color }]}>{card.title}</Text>
            <Text style={styles.cardLine}>{card.line}</Text>
          </View>
          {state.checking ? <ActivityIndicator size="small" color={card.color} /> : null}
        </View>

        <Group title={t.appUpdateThisInstall}>
          {[
            <Row
              key="installed"
              testID="check-update-installed"
              title={t.appUpdateInstalledVersion}
              value={screenVersionLabel(check?.installedVersion, check?.installedCode)}
            />,
          ]}
        </Group>

        {remote ? (
          <Group title={t.appUpdateLatestRelease}>
            {[
              <Row
                key="latest"
                testID="check-update-latest"
                title={t.appUpdateLatestVersion}
                value={screenVersionLabel(remote.version, remote.versionCode)}
              />,
              remote.sizeBytes !== null && remote.sizeBytes > 0 ? (
                <Row
                  key="size"
                  testID="check-update-size"
                  title={t.appUpdatePackageSize}
                  value={formatApkSizeBytes(remote.sizeBytes)}
                />
              ) : null,
              digestRow('check-update-sha256', t.appUpdateApkSha256, remote.sha256),
              digestRow(
                'check-update-signing',
                t.appUpdateSigningCertificate,
                remote.signingCertSha256,
              ),
            ]}
          </Group>
        ) : null}

        {state.hasUpdate ? (
          <View style={styles.buttons}>
            <Button
              testID="update-open-download-page"
              kind="main"
              label={t.appUpdateOpenDownloadPage}
              disabled={!state.downloadPageUrl}
              onPress={() => void open(state.downloadPageUrl)}
            />
            <Button
              testID="update-open-apk"
              kind="outline"
              label={t.appUpdateDownloadApk}
              disabled={!state.apkFileUrlResolved}
              onPress={() => void open(state.apkFileUrlResolved)}
            />
            <Text style={styles.hint}>{t.appUpdateInstallHint}</Text>
          </View>
        ) : (
          <View style={styles.buttons}>
            <Button
              testID="update-recheck"
              kind="main"
              label={t.appUpdateCheckAgain}
              disabled={state.checking}
              busy={state.checking}
              onPress={() => void controller.checkForUpdates(true)}
            />
            {state.downloadPageUrl ? (
              <Button
                kind="plain"
                label={t.appUpdateOpenDownloadPage}
                onPress={() => void open(state.downloadPageUrl)}
              />
            ) : null}
          </View>
        )}
      </ScrollView>
      {message ? (
        <View style={styles.snack} accessibilityLiveRegion="polite" testID="check-update-message">
          <Text style={styles.snackText}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F6FB' },
  pageTitle: { fontSize: 20, fontWeight: '700', color: '#1D1B26', padding: 16, paddingBottom: 4 },
  list: { padding: 16, gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  cardLine: { fontSize: 14, color: '#4B4860' },
  group: { gap: 8 },
  groupTitle: { fontSize: 14, fontWeight: '700', letterSpacing: 0.3, color: MUTED },
  groupCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E4E2EE',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  divided: { borderTopWidth: 1, borderTopColor: '#E4E2EE', marginStart: 56 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#1D1B26' },
  rowValue: { fontSize: 14, color: '#4B4860', marginTop: 2 },
  mono: { fontFamily: 'monospace' },
  copy: { minHeight: 40, paddingHorizontal: 10, justifyContent: 'center' },
  copyText: { color: ACCENT, fontWeight: '600' },
  buttons: { gap: 10 },
  button: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  mainButton: { backgroundColor: ACCENT },
  outlineButton: { borderWidth: 1, borderColor: '#E4E2EE' },
  disabled: { opacity: 0.45 },
  buttonText: { fontSize: 15, fontWeight: '600', color: ACCENT },
  mainButtonText: { color: '#FFFFFF' },
  hint: { fontSize: 13, color: MUTED },
  snack: {
    position: 'absolute',
    bottom: 24,
    start: 16,
    end: 16,
    borderRadius: 12,
    backgroundColor: '#1D1B26',
    padding: 14,
  },
  snackText: { color: '#FFFFFF' },
});
