import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, StatusBar, StyleSheet } from 'react-native';

import { DirectionView } from '../../../i18n/DirectionView';
import { useTextDirection } from '../../../i18n/textDirectionContext';
import { galleryItems, type MediaZoomCallbacks, type MediaZoomItem } from './mediaZoomItems';
import { MediaZoomViewer } from './MediaZoomViewer';

const OPEN_MS = 220;
const CLOSE_MS = 180;

export interface MediaZoomOpenOptions extends MediaZoomCallbacks {
  readonly businessId?: string;
  readonly visitId?: string;
}

export interface MediaZoomViewerHost {
  /** One picture: bytes in memory, or a stored file of the visit; no actions. */
  open(options: {
    businessId?: string;
    visitId?: string;
    filesPath?: string;
    memoryBytes?: Uint8Array | null;
  }): Promise<void>;
  /**
   * The loadable items from the one at `start`; done when the viewer has closed, at once
   * when nothing can be shown.
   */
  openGallery(
    items: readonly MediaZoomItem[],
    start: number,
    options?: MediaZoomOpenOptions,
  ): Promise<void>;
  /** Render once on the screen that opens the viewer. */
  readonly viewer: ReactNode;
}

type Opened = {
  items: MediaZoomItem[];
  start: number;
  options: MediaZoomOpenOptions;
  done: () => void;
};

/** The app's one zoom viewer, opened from the screen that renders `viewer`; it fades in and out. */
export function useMediaZoomViewer(): MediaZoomViewerHost {
  const direction = useTextDirection();
  const [opened, setOpened] = useState<Opened | null>(null);
  const [fade] = useState(() => new Animated.Value(0));
  const current = useRef<Opened | null>(null);
  const openGallery = useCallback(
    (items: readonly MediaZoomItem[], start: number, options: MediaZoomOpenOptions = {}) => {
      const shown = galleryItems(items, start);
      if (shown.items.length === 0) return Promise.resolve();
      return new Promise<void>((done) => {
        current.current?.done();
        const next = { ...shown, options, done };
        current.current = next;
        setOpened(next);
      });
    },
    [],
  );
  const open = useCallback<MediaZoomViewerHost['open']>(
    (o) =>
      openGallery([{ filesPath: o.filesPath ?? '', memoryBytes: o.memoryBytes ?? null }], 0, {
        businessId: o.businessId,
        visitId: o.visitId,
      }),
    [openGallery],
  );
  useEffect(() => {
    if (!opened) return;
    fade.setValue(0);
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [opened, fade]);
  // Closing twice (a double tap on close) finishes once.
  useEffect(() => () => current.current?.done(), []);
  const close = useCallback(() => {
    const closing = current.current;
    if (!closing) return;
    current.current = null;
    Animated.timing(fade, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      setOpened((o) => (o === closing ? null : o));
      closing.done();
    });
  }, [fade]);
  const viewer = opened ? (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
      {/* A modal is drawn outside the app's direction view, so it takes the direction again. */}
      <DirectionView direction={direction} style={styles.clear}>
        <Animated.View style={[styles.fill, { opacity: fade }]}>
          <MediaZoomViewer
            items={opened.items}
            start={opened.start}
            businessId={opened.options.businessId ?? ''}
            visitId={opened.options.visitId ?? ''}
            onSave={opened.options.onSave}
            onEdit={opened.options.onEdit}
            onSend={opened.options.onSend}
            onClose={close}
          />
        </Animated.View>
      </DirectionView>
    </Modal>
  ) : null;
  return { open, openGallery, viewer };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  clear: { flex: 1 },
});
