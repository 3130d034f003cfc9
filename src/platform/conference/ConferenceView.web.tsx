import { createElement, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { conferenceSurface } from './surface';

export interface ConferenceViewProps {
  /** The bar above the conference; `minimize` hides the conference and shows the app. */
  readonly renderHeader: (minimize: () => void) => ReactNode;
}

/**
 * The meeting page in an iframe over the whole app while a conference runs; hidden (and
 * kept running) after the user goes back to the app. Camera and microphone are allowed to
 * the conferencing server's origin only, and only that frame's messages are heard.
 */
export function ConferenceView({ renderHeader }: ConferenceViewProps) {
  const page = useSyncExternalStore(conferenceSurface.subscribe, () => conferenceSurface.page);
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!page) return;
    const origin = page.origin;
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== origin || e.source !== frame.current?.contentWindow) return;
      conferenceSurface.receive(e.data);
    };
    window.addEventListener('message', onMessage);
    conferenceSurface.attach((m) => frame.current?.contentWindow?.postMessage(m, origin));
    return () => {
      window.removeEventListener('message', onMessage);
      conferenceSurface.attach(null);
    };
  }, [page]);

  if (!page) return null;
  const visible = page.visible;
  return (
    <View
      testID="conference-view"
      style={[StyleSheet.absoluteFill, styles.host, !visible && styles.hidden]}
    >
      {renderHeader(() => conferenceSurface.minimize())}
      {createElement('iframe', {
        ref: frame,
        src: page.url,
        title: 'conference',
        'data-testid': 'conference-frame',
        allow: `camera ${page.origin}; microphone ${page.origin}; autoplay; display-capture ${page.origin}`,
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 1000, backgroundColor: '#000' },
  hidden: { display: 'none' },
});
