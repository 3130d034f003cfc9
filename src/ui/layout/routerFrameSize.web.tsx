// The browser's frame-size provider of the router's stacks, used in place of the router's
// own module (metro.config.js points its path here in browser builds). Same names, same
// behaviour, one difference: the router's reads the frame's box with getBoundingClientRect()
// when each stack mounts, which makes the browser lay the page out there and then, in the
// middle of the commit that mounted it (about 45 ms when a signed-in start mounts its
// stacks at CPU 4×). Here the frame's size comes from the resize observer alone, whose first
// report arrives once the browser has laid the page out anyway, before it is painted; later
// reports (a resize, a rotation) are handled as before.
import * as React from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import useLatestCallback from 'expo-router/build/utils/useLatestCallback';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';

export interface Frame {
  readonly width: number;
  readonly height: number;
}

interface FrameStore {
  getCurrent(): Frame;
  subscribe(listener: () => void): () => void;
  subscribeThrottled(listener: () => void): () => void;
}

const FrameContext = React.createContext<FrameStore | undefined>(undefined);

/** How often a throttled reader hears of changes at most (as the router's). */
const THROTTLE_MS = 100;

/** A value of the frame's size, re-read on each change (at most every 100 ms with `throttle`). */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = React.use(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? context.subscribeThrottled : context.subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
}

/** Calls `listener` at once on a change, then at most once per interval with the last one. */
function throttled(listener: () => void): { call: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let updated = false;
  return {
    call() {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, THROTTLE_MS);
      updated = false;
      listener();
    },
    cancel: () => clearTimeout(timer),
  };
}

interface FrameSizeProviderProps {
  readonly initialFrame: Frame;
  readonly render: (props: {
    ref: React.RefObject<View | null>;
    onLayout: (event: LayoutChangeEvent) => void;
  }) => React.ReactNode;
}

/** Tells the readers below it the size of the frame `render` draws. */
export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const frameRef = React.useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set<() => void>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = useLatestCallback((listener: () => void) => {
    const t = throttled(listener);
    const unsubscribe = subscribe(t.call);
    return () => {
      unsubscribe();
      t.cancel();
    };
  });
  const context = React.useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame: Frame) => {
    const current = frameRef.current;
    if (current.width === frame.width && current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef<View | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onChange({ width, height });
  };
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/**
 * A box over the whole frame whose size a resize observer reports: first once the page is
 * laid out (no layout is forced), then on every change.
 */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = React.useRef<HTMLDivElement | null>(null);
  React.useEffect(() => {
    const element = elementRef.current;
    if (element == null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
