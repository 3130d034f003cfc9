/*
 * Draws a list row in a plain view and reports its size to `onLayout`. On mount a cell registers a
 * listener for its element and joins the shared observer; a size notice finds that listener
 * through the element and calls the newest `onLayout`. Unmounting undoes both.
 */
import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every cell. Its notice carries the border box, so no cell is measured
 * again after the browser laid it out (a measure per cell forces a layout per cell).
 */
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      // Where a browser gives no `borderBoxSize`, the offset sizes stand in, at the price of a
      // layout read.
      const box = e.borderBoxSize?.[0];
      const el = e.target as HTMLElement;
      const width = box ? box.inlineSize : el.offsetWidth;
      const height = box ? box.blockSize : el.offsetHeight;
      listeners.get(el)?.(width, height);
    }
  });
  return observer;
}

interface CellProps {
  readonly ref?: Ref<View>;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  readonly children?: ReactNode;
}

function ListCell({ ref, style, onLayout, children }: CellProps) {
  const node = useRef<View | null>(null);
  // Holds the newest `onLayout`, so a changed handler needs no new observation.
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (!el) return;
    const o = sizes();
    // Set before observing, so the first notice finds it. Position is always reported as 0, 0;
    // only the size is real.
    listeners.set(el, (width, height) =>
      latest.current?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent),
    );
    o.observe(el);
    return () => {
      o.unobserve(el);
      listeners.delete(el);
    };
  }, []);
  // Feeds both the cell's own ref and the caller's, which may be a function or an object.
  const setRef = useCallback(
    (v: View | null) => {
      node.current = v;
      if (typeof ref === 'function') ref(v);
      else if (ref) ref.current = v;
    },
    [ref],
  );
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}

export const listCell = ListCell;
