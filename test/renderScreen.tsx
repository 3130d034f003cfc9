import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';

import { startController, type AppStore, type Override } from '../src/container';
import { LocaleController, LocaleScope } from '../src/i18n';
import { PlatformThemedBuilder, PlatformThemeProvider } from '../src/ui/theme';
import {
  keepScreenOnControllerProvider,
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from '../src/ui/prefs/providers';
import { SnackBarHost } from '../src/ui/widgets/SnackBar';
import { flush } from '../src/platform/clock/fake';
import { createFakeContainer, type FakeDevice } from './fakeContainer';

export interface ScreenOptions {
  /** Entries of a new container of fakes replaced for this screen. */
  overrides?: readonly Override[];
  /** A container the test built itself (then `overrides` are not used). */
  container?: { store: AppStore; device: FakeDevice };
  /** The app language (English when absent). */
  locale?: 'fa' | 'en';
  /** A fixed theme; when absent the stored theme preference decides, as in the app. */
  theme?: 'light' | 'dark';
  /**
   * Lets the work the screen starts as it is drawn (reads of stored or fake values) end
   * inside `act`, right after the first render, before the test looks.
   */
  settle?: boolean;
}

export interface ScreenProviders {
  store: AppStore;
  device: FakeDevice;
  locale: LocaleController;
  /** The app's providers around a screen, for `render(…, { wrapper })` and `rerender`. */
  Wrapper: (props: { children: ReactNode }) => ReactElement;
}

/**
 * The providers a screen finds in the app, in the app's order: the container, the language,
 * the theme, then the snack-bar host.
 */
export async function screenProviders(options: ScreenOptions = {}): Promise<ScreenProviders> {
  const { store, device } = options.container ?? createFakeContainer(options.overrides ?? []);
  const locale = new LocaleController(() => device.keyValueStore);
  await locale.setLocale(options.locale ?? 'en');
  const fixed = options.theme;
  if (!fixed) await readStoredPreferences(store);
  const themed = (children: ReactNode) =>
    fixed ? (
      <PlatformThemeProvider mode={fixed}>{children}</PlatformThemeProvider>
    ) : (
      <PlatformThemedBuilder
        builder={(mode) => <PlatformThemeProvider mode={mode}>{children}</PlatformThemeProvider>}
      />
    );
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <LocaleScope controller={locale}>
        {themed(<SnackBarHost>{children}</SnackBarHost>)}
      </LocaleScope>
    </Provider>
  );
  return { store, device, locale, Wrapper };
}

/**
 * Starts the app's preference controllers and waits for their stored values, as the app has
 * them before a screen shows; otherwise they would arrive during the test, outside `act`.
 */
export async function readStoredPreferences(store: AppStore): Promise<void> {
  // Starting reads each stored value once; reading again here waits for the same value.
  await Promise.all([
    startController(store, themeModeControllerProvider).hydrate(),
    startController(store, keepScreenOnControllerProvider).hydrate(),
    startController(store, notificationPreferencesControllerProvider).hydrate(),
  ]);
}

/** Renders a screen inside the app's providers over a container of fakes. */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const providers = await screenProviders(options);
  const view = render(ui, { wrapper: providers.Wrapper });
  // No await between the render and this act: what the first effects began ends inside it.
  if (options.settle) await act(() => flush(30));
  return { ...providers, view };
}
