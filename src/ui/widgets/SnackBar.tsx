import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlatformColorTokens } from '../theme/PlatformColorTokens';
import { usePlatformTheme } from '../theme/ThemeContext';
import { AppText } from '../text';

/** How long a snack bar without `persistent` stays up. */
export const SNACK_BAR_DURATION_MS = 4000;

export type SnackBarMessage = {
  message: string;
  /** A button on the bar; pressing it closes the bar and calls `onAction`. */
  action?: { label: string; onAction: () => void };
  /** Stays until dismissed (a tap on the bar) or its action is used. */
  persistent?: boolean;
  durationMs?: number;
};

export type SnackBar = {
  /** Shows a message in place of the current one. Returns a closer for this message. */
  show(message: SnackBarMessage | string): () => void;
  /** Closes whatever is shown. */
  hide(): void;
};

const SnackBarContext = createContext<SnackBar | null>(null);

type Shown = SnackBarMessage & { id: number };

/**
 * Shows short messages floating above the bottom of the app, one at a time: a new
 * message replaces the shown one, so a persistent bar never holds later ones back.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);

  const hide = useCallback(() => setShown(null), []);
  const show = useCallback((m: SnackBarMessage | string) => {
    const id = ++nextId.current;
    setShown({ ...(typeof m === 'string' ? { message: m } : m), id });
    return () => setShown((s) => (s?.id === id ? null : s));
  }, []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  useEffect(() => {
    if (!shown || shown.persistent) return;
    const timer = setTimeout(
      () => setShown((s) => (s?.id === shown.id ? null : s)),
      shown.durationMs ?? SNACK_BAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {shown ? <SnackBarView shown={shown} onClose={hide} /> : null}
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ shown, onClose }: { shown: Shown; onClose: () => void }) {
  const theme = usePlatformTheme();
  const bar = theme.components.snackBar;
  const actionColor =
    theme.brightness === 'dark'
      ? PlatformColorTokens.dark.accent
      : PlatformColorTokens.dark.accentStrong;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        onPress={onClose}
        style={[styles.bar, bar.container]}
      >
        <AppText style={[bar.text, styles.message]}>{shown.message}</AppText>
        {shown.action ? (
          <Pressable
            testID="snack-bar-action"
            accessibilityRole="button"
            onPress={() => {
              onClose();
              shown.action?.onAction();
            }}
            style={styles.action}
          >
            <AppText style={[bar.text, { color: actionColor }]}>{shown.action.label}</AppText>
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Its children under the app's snack bar, or under a host of their own where none is above
 * (a page shown outside the app's root, as in tests).
 */
export function EnsureSnackBarHost({ children }: { children?: ReactNode }) {
  return useContext(SnackBarContext) ? <>{children}</> : <SnackBarHost>{children}</SnackBarHost>;
}

/** The snack bar of the app; fails outside a `SnackBarHost`. */
export function useSnackBar(): SnackBar {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar called outside of a SnackBarHost');
  return api;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    minHeight: 48,
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
