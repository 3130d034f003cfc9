import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { conferenceSurface } from './surface';

export interface ConferenceViewProps {
  /** The bar above the conference; `minimize` hides the conference and shows the app. */
  readonly renderHeader: (minimize: () => void) => ReactNode;
}

/**
 * The meeting page in a web view over the whole app while a conference runs; hidden (and
 * kept running) after the user goes back to the app. Only the conferencing server's origin
 * is loaded, so the camera and microphone the app holds reach that origin alone.
 */
export function ConferenceView({ renderHeader }: ConferenceViewProps) {
  const page = useSyncExternalStore(conferenceSurface.subscribe, () => conferenceSurface.page);
  const view = useRef<WebView>(null);

  useEffect(() => {
    if (!page) return;
    conferenceSurface.attach((m) => view.current?.postMessage(m));
    return () => conferenceSurface.attach(null);
  }, [page]);

  const visible = !!page?.visible;
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      conferenceSurface.minimize();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  if (!page) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host, !visible && styles.hidden]}>
      {renderHeader(() => conferenceSurface.minimize())}
      <WebView
        ref={view}
        source={{ uri: page.url }}
        originWhitelist={[page.origin]}
        onShouldStartLoadWithRequest={(r) => r.url.startsWith(page.origin + '/')}
        onMessage={(e: WebViewMessageEvent) => conferenceSurface.receive(e.nativeEvent.data)}
        onError={() => conferenceSurface.failed('load_failed')}
        onHttpError={() => conferenceSurface.failed('load_failed')}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        javaScriptEnabled
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 24, backgroundColor: '#000' },
  hidden: { display: 'none' },
  web: { flex: 1 },
});
