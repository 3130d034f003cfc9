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
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The bar's own module is evaluated once a message first shows.
import { SnackBarView, type ShownSnackBar, type SnackBarMessage } from './SnackBarView';

/** How long a snack bar without `persistent` stays up. */
export const SNACK_BAR_DURATION_MS = 4000;

export type { SnackBarMessage } from './SnackBarView';

export type SnackBar = {
  /** Shows a message in place of the current one. Returns a closer for this message. */
  show(message: SnackBarMessage | string): () => void;
  /** Closes whatever is shown. */
  hide(): void;
};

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

/**
 * Shows short messages floating above the bottom of the app, one at a time: a new
 * message replaces the shown one, so a persistent bar never holds later ones back. A bar
 * stays clear of the views that sign in with `useSnackBarKeepClear`, and a sideways swipe
 * sends it away.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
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
});
