import { createContext, useContext, type ReactNode } from 'react';

import { useControllerState } from '../container/useController';

import type { AppLocalizations } from './AppLocalizations';
import type { LocaleController } from './LocaleController';
import { lookupAppLocalizations } from './lookupAppLocalizations';

const LocaleContext = createContext<LocaleController | null>(null);

/** Makes a `LocaleController` reachable by every view below it. */
export function LocaleScope({
  controller,
  children,
}: {
  controller: LocaleController;
  children?: ReactNode;
}) {
  return <LocaleContext.Provider value={controller}>{children}</LocaleContext.Provider>;
}

/** The nearest controller or null; the caller re-renders whenever it notifies. */
export function useMaybeLocaleController(): LocaleController | null {
  const controller = useContext(LocaleContext);
  useControllerState(controller);
  return controller;
}

/** The nearest controller; fails outside a `LocaleScope`. Re-renders on every change. */
export function useLocaleController(): LocaleController {
  const controller = useMaybeLocaleController();
  if (!controller) throw new Error('useLocaleController called outside of a LocaleScope');
  return controller;
}

/** The catalogue of the current language; fails outside a `LocaleScope`. */
export function useAppLocalizations(): AppLocalizations {
  const controller = useMaybeLocaleController();
  if (!controller) {
    throw new Error('useAppLocalizations called with no AppLocalizations installed above it');
  }
  return lookupAppLocalizations(controller.locale);
}
