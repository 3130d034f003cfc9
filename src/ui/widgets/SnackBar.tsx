import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** How far a bar is dragged sideways before it goes when let go. */
export const SNACK_BAR_SWIPE_AWAY_PX = 64;
/** The gap between a bar and the page's edge or what it keeps clear of. */
const GAP = 12;

const SnackBarContext = createContext<SnackBar | null>(null);

/** Where views that a bar must not cover (a composer, a floating button) sign in. */
type KeepClearRegistry = {
  put(id: number, view: () => View | null): void;
  remove(id: number): void;
  /** Measures again (a signed-in view moved or changed its size). */
  update(): void;
};
const KeepClearContext = createContext<KeepClearRegistry | null>(null);
let nextKeepClearId = 0;

/**
 * A view that snack bars stay above (around a composer, a send button, a floating action
 * button): a bar is placed clear of its top edge for as long as it is laid out.
 */
export function SnackBarKeepClear({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const registry = useContext(KeepClearContext);
  const [id] = useState(() => ++nextKeepClearId);
  const view = useRef<View | null>(null);
  useEffect(() => {
    if (!registry) return;
    registry.put(id, () => view.current);
    return () => registry.remove(id);
  }, [registry, id]);
  return (
    <View ref={view} testID={testID} style={style} onLayout={() => registry?.update()}>
      {children}
    </View>
  );
}

type Box = { y: number; height: number };
const measure = (view: View | null) =>
  new Promise<Box | null>((done) => {
    if (!view || typeof view.measureInWindow !== 'function') return done(null);
    view.measureInWindow((_x, y, _w, height) => done({ y, height }));
  });

/**
 * How far above the host's bottom edge the highest signed-in view reaches (0 with none).
 * Views not laid out (on a page that is not shown) take no room.
 */
function useKeepClear(host: RefObject<View | null>) {
  const views = useRef(new Map<number, () => View | null>());
  const [lift, setLift] = useState(0);
  const run = useRef(0);
  const update = useCallback(() => {
    const mine = ++run.current;
    void (async () => {
      const hostBox = await measure(host.current);
      let reach = 0;
      if (hostBox) {
        const bottom = hostBox.y + hostBox.height;
        for (const view of views.current.values()) {
          const box = await measure(view());
          if (!box || box.height === 0) continue;
          reach = Math.max(reach, bottom - box.y);
        }
      }
      if (mine === run.current) setLift(Math.max(0, Math.round(reach)));
    })();
  }, [host]);
  const registry = useMemo<KeepClearRegistry>(
    () => ({
      put: (id, view) => {
        views.current.set(id, view);
        update();
      },
      remove: (id) => {
        views.current.delete(id);
        update();
      },
      update,
    }),
    [update],
  );
  return { registry, lift, update };
}

type Shown = SnackBarMessage & { id: number };

/**
 * Shows short messages floating above the bottom of the app, one at a time: a new
 * message replaces the shown one, so a persistent bar never holds later ones back. A bar
 * stays clear of the views that sign in with `useSnackBarKeepClear`, and a sideways swipe
 * sends it away.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  const host = useRef<View | null>(null);
  const keepClear = useKeepClear(host);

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

  // A bar is placed where the signed-in views are at the moment it shows.
  const { update } = keepClear;
  useEffect(() => {
    if (shown) update();
  }, [shown, update]);

  return (
    <SnackBarContext.Provider value={api}>
      <KeepClearContext.Provider value={keepClear.registry}>
        <View ref={host} style={styles.fill} onLayout={update}>
          {children}
          {shown ? (
            <SnackBarView key={shown.id} shown={shown} lift={keepClear.lift} onClose={hide} />
          ) : null}
        </View>
      </KeepClearContext.Provider>
    </SnackBarContext.Provider>
  );
}

/** A sideways drag that moves the bar with the finger and, past the threshold, sends it away. */
class SwipeAway {
  readonly dx = new Animated.Value(0);
  /** `onGone` is called when the bar is swiped away. */
  constructor(private readonly onGone: () => void) {}
  // The browser still sends a click when a drag ends over the bar: that is no tap.
  private dragged = false;

  private readonly springBack = () =>
    Animated.spring(this.dx, { toValue: 0, useNativeDriver: false }).start();

  readonly handlers = PanResponder.create({
    // Asked before the bar's own press, so that a drag is never taken for a tap.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragged = true;
    },
    onPanResponderMove: (_e, g) => this.dx.setValue(g.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) >= SNACK_BAR_SWIPE_AWAY_PX;
      const flung = Math.abs(g.vx) > 1 && Math.abs(g.dx) >= SNACK_BAR_SWIPE_AWAY_PX / 2;
      if (far || flung) this.onGone();
      else this.springBack();
    },
    onPanResponderTerminate: this.springBack,
  }).panHandlers;

  readonly pressIn = () => {
    this.dragged = false;
  };

  /** Whether the press that just ended was a tap rather than the end of a drag. */
  readonly wasTap = () => !this.dragged;
}

function SnackBarView({
  shown,
  lift,
  onClose,
}: {
  shown: Shown;
  lift: number;
  onClose: () => void;
}) {
  const theme = usePlatformTheme();
  const bar = theme.components.snackBar;
  const actionColor =
    theme.brightness === 'dark'
      ? PlatformColorTokens.dark.accent
      : PlatformColorTokens.dark.accentStrong;
  // `onClose` is the host's own closer, the same for the life of the bar.
  const [swipe] = useState(() => new SwipeAway(onClose));
  return (
    <Animated.View
      testID="snack-bar-overlay"
      style={[styles.overlay, { bottom: lift, transform: [{ translateX: swipe.dx }] }]}
      pointerEvents="box-none"
      {...swipe.handlers}
    >
      <Pressable
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        onPressIn={swipe.pressIn}
        onPress={() => {
          if (swipe.wasTap()) onClose();
        }}
        style={[styles.bar, bar.container]}
      >
        {/* Not selectable: a drag across the message is a swipe, not a text selection. */}
        <AppText selectable={false} style={[bar.text, styles.message]}>
          {shown.message}
        </AppText>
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
            <AppText selectable={false} style={[bar.text, { color: actionColor }]}>
              {shown.action.label}
            </AppText>
          </Pressable>
        ) : null}
      </Pressable>
    </Animated.View>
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
  overlay: { position: 'absolute', start: 0, end: 0, padding: GAP },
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
