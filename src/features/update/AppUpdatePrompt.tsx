import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { Dialog, DialogButton } from '../../ui/overlays';
import { AppText } from '../../ui/text';
import { usePlatformColors } from '../../ui/theme';
import { urlLauncherProvider } from '../../platform';
import { isOpenableUrl } from './AppUpdateState';
import { promptVersionLabel } from './format';
import { openAddressOutside } from './openAddress';
import { appUpdateControllerProvider } from './providers';
import { useControllerState } from '../../container';
import { CHECK_UPDATE_ROUTE } from '../../navigation/routes';

export type AppUpdatePromptChoice = 'later' | 'details' | 'download' | null;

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
  return (
    <Dialog
      testID="app-update-prompt"
      barrierTestID="app-update-prompt-barrier"
      title={props.required ? t.appUpdateRequiredTitle : t.appUpdateAvailableTitle}
      onDismiss={props.required ? undefined : () => props.onChoose(null)}
      actions={
        <>
          {props.required ? null : (
            <DialogButton
              testID="app-update-prompt-later"
              label={t.appUpdateNotNow}
              onPress={() => props.onChoose('later')}
            />
          )}
          <DialogButton
            testID="app-update-prompt-details"
            label={t.appUpdateViewDetails}
            onPress={() => props.onChoose('details')}
          />
          <DialogButton
            testID="app-update-prompt-download"
            label={t.appUpdateOpenDownloadPage}
            onPress={() => props.onChoose('download')}
            filled
          />
        </>
      }
    >
      <AppText color={colors.mutedForeground} style={styles.body}>
        {label ? `${message}\n\n${t.appUpdateLatestVersion}: ${label}` : message}
      </AppText>
    </Dialog>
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
  body: { lineHeight: 21 },
});
