import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { fixedColors, usePlatformColors, vazirmatn } from '../../ui/theme';
import { urlLauncherProvider } from '../../platform';
import { isOpenableUrl } from './AppUpdateState';
import { CHECK_UPDATE_ROUTE } from './constants';
import { promptVersionLabel } from './format';
import { openAddressOutside } from './openAddress';
import { appUpdateControllerProvider } from './providers';
import { useControllerState } from '../../container';

export type AppUpdatePromptChoice = 'later' | 'details' | 'download' | null;

const ACCENT = fixedColors.brandViolet;

function PromptButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  filled?: boolean;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, props.filled && styles.filled]}
    >
      <Text style={[styles.buttonText, props.filled && styles.filledText]}>{props.label}</Text>
    </Pressable>
  );
}

/** The update dialog; `onChoose` gets the action, or null when it was dismissed. */
export function AppUpdatePrompt(props: {
  required: boolean;
  onChoose: (choice: AppUpdatePromptChoice) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const state = useControllerState(appUpdateControllerProvider);
  const label = promptVersionLabel(state.check?.remote);
  const message = props.required ? t.appUpdateRequiredMessage : t.appUpdateAvailableMessage;
  const dismiss = () => {
    if (!props.required) props.onChoose(null);
  };
  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.barrier} onPress={dismiss} testID="app-update-prompt-barrier">
        <Pressable
          style={[styles.card, { backgroundColor: colors.surfaceRaised }]}
          onPress={() => {}}
          testID="app-update-prompt"
        >
          <Text style={[styles.title, { color: colors.foreground }]} accessibilityRole="header">
            {props.required ? t.appUpdateRequiredTitle : t.appUpdateAvailableTitle}
          </Text>
          <Text style={[styles.body, { color: colors.mutedForeground }]}>
            {label ? `${message}\n\n${t.appUpdateLatestVersion}: ${label}` : message}
          </Text>
          <View style={styles.actions}>
            {props.required ? null : (
              <PromptButton
                testID="app-update-prompt-later"
                label={t.appUpdateNotNow}
                onPress={() => props.onChoose('later')}
              />
            )}
            <PromptButton
              testID="app-update-prompt-details"
              label={t.appUpdateViewDetails}
              onPress={() => props.onChoose('details')}
            />
            <PromptButton
              testID="app-update-prompt-download"
              label={t.appUpdateOpenDownloadPage}
              onPress={() => props.onChoose('download')}
              filled
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * What the home shell needs to prompt: `showAppUpdatePrompt(required)` shows the dialog,
 * carries out the chosen action while the calling screen is still shown, and resolves when
 * both are done; `prompt` is the element to render.
 */
export function useAppUpdatePrompt(): {
  showAppUpdatePrompt: (required: boolean) => Promise<void>;
  prompt: ReactNode;
} {
  const store = useStore();
  const router = useRouter();
  const mounted = useRef(true);
  const [open, setOpen] = useState<{
    required: boolean;
    done: (choice: AppUpdatePromptChoice) => void;
  } | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => () => openRef.current?.done(null), []);

  const carryOut = useCallback(
    async (choice: AppUpdatePromptChoice) => {
      if (!mounted.current || choice === null) return;
      const controller = store.get(appUpdateControllerProvider);
      if (choice === 'later') {
        await controller.dismissSoftPromptForCurrentRemote();
        return;
      }
      if (choice === 'details') {
        router.push(CHECK_UPDATE_ROUTE);
        return;
      }
      const url = controller.state.downloadPageUrl;
      if (!url || !isOpenableUrl(url)) {
        router.push(CHECK_UPDATE_ROUTE);
        return;
      }
      try {
        await openAddressOutside(store.get(urlLauncherProvider), url);
      } catch {
        if (mounted.current) router.push(CHECK_UPDATE_ROUTE);
      }
    },
    [store, router],
  );

  const showAppUpdatePrompt = useCallback(
    async (required: boolean) => {
      const choice = await new Promise<AppUpdatePromptChoice>((resolve) =>
        setOpen({ required, done: resolve }),
      );
      await carryOut(choice);
    },
    [carryOut],
  );

  const onChoose = useCallback((choice: AppUpdatePromptChoice) => {
    setOpen((current) => {
      current?.done(choice);
      return null;
    });
  }, []);

  const prompt = open ? <AppUpdatePrompt required={open.required} onChoose={onChoose} /> : null;
  return { showAppUpdatePrompt, prompt };
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20 },
  title: { fontSize: 20, ...vazirmatn(700), marginBottom: 12 },
  body: { ...vazirmatn(400), fontSize: 14, lineHeight: 21 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: ACCENT },
  buttonText: { fontSize: 15, ...vazirmatn(600), color: ACCENT },
  filledText: { color: '#FFFFFF' },
});
