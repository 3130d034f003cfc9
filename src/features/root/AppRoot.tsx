import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { I18nHost } from '../../i18n/I18nHost';
import { usePlatformFonts } from '../../ui/theme/fonts';
import { LumtraMobileApp } from './LumtraMobileApp';
import { main, type StartedApp } from './startup';

/**
 * The root layout of the routed app: runs start-up once and loads the app font, then shows
 * the app inside the language host and the container made by start-up.
 */
export function AppRoot({ start = main }: { start?: () => Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  // On devices the first frame waits for Vazirmatn (or for its failure), so no text is
  // drawn in another font first; browsers draw at once (see platform/fonts/index.web.ts).
  const fontsReady = usePlatformFonts();
  useEffect(() => {
    let live = true;
    start().then(
      (a) => live && setApp(a),
      (e: unknown) => live && setFailure(e ?? new Error('start-up failed')),
    );
    return () => {
      live = false;
    };
  }, [start]);
  // A start-up that cannot finish is shown by the router's error page.
  if (failure) throw failure;
  if (!app || !fontsReady) return <View style={{ flex: 1 }} testID="app-starting" />;
  return (
    <I18nHost>
      <Provider store={app.store}>
        <QueryClientProvider client={app.store.get(queryClientAtom)}>
          <LumtraMobileApp />
        </QueryClientProvider>
      </Provider>
    </I18nHost>
  );
}
