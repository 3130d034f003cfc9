import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { I18nHost } from '../../i18n/I18nHost';
import { platformDirectionalityBuilder } from '../../i18n/signedOut';
import { usePlatformFonts } from '../../ui/theme/fonts';
import {
  firstLocation,
  firstLocationNeedsSignedInApp,
  firstPageDrawn,
  prepareFirstPageAt,
  SignedInAppFailed,
} from '../router';
import { AppTheme, LumtraMobileApp } from './LumtraMobileApp';
import { main, mainNow, type StartedApp } from './startup';

/**
 * The root layout of the routed app: runs start-up once and loads the app font (and, in a
 * browser opened on a signed-in page, the signed-in app), then shows the app inside the
 * language host and the container made by start-up.
 */
export function AppRoot({ start = main }: { start?: () => Promise<StartedApp> }) {
  // Start-up may be done before the first frame (the browser begins it with the script).
  const [app, setApp] = useState<StartedApp | null>(() => (start === main ? mainNow() : null));
  const [failure, setFailure] = useState<unknown>(null);
  // On devices the first frame waits for Vazirmatn (or for its failure), so no text is
  // drawn in another font first; browsers draw at once (see platform/fonts/index.web.ts).
  const fontsReady = usePlatformFonts();
  // A browser opened on a signed-in page loads that part of the app beside start-up; one
  // that does not arrive is offered again (the address is kept meanwhile). The page is drawn
  // once what it first shows is there too (see prepareFirstPage), which is held until then.
  const [pages, setPages] = useState<'ready' | 'loading' | 'failed'>(() =>
    firstLocationNeedsSignedInApp() ? 'loading' : 'ready',
  );
  const store = app?.store;
  useEffect(() => {
    if (pages !== 'loading' || !store) return;
    let live = true;
    prepareFirstPageAt(store, firstLocation() ?? '').then(
      () => live && setPages('ready'),
      () => live && setPages('failed'),
    );
    return () => {
      live = false;
    };
  }, [pages, store]);
  // Drawn, the page holds what it shows itself.
  const drawn = app !== null && fontsReady && pages === 'ready';
  useEffect(() => {
    if (drawn) firstPageDrawn();
  }, [drawn]);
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
  // Once the first frame is drawn (a newcomer's requests wait for it; see startApp).
  useEffect(() => {
    app?.askFirstAnswers();
  }, [app]);
  // A start-up that cannot finish is shown by the router's error page.
  if (failure) throw failure;
  if (app && fontsReady && pages === 'failed') {
    // In the stored language's direction and the stored theme, as the app would have been.
    return (
      <I18nHost>
        <Provider store={app.store}>
          <AppTheme>
            {platformDirectionalityBuilder(
              <SignedInAppFailed onRetry={() => setPages('loading')} />,
            )}
          </AppTheme>
        </Provider>
      </I18nHost>
    );
  }
  if (!app || !fontsReady || pages !== 'ready') {
    return <View style={{ flex: 1 }} testID="app-starting" />;
  }
  return (
    <I18nHost>
      <Provider store={app.store}>
        <LumtraMobileApp />
      </Provider>
    </I18nHost>
  );
}
