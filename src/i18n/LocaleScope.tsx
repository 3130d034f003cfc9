import { createContext, useContext, type ReactNode } from 'react';

import { useControllerState } from '../container/useController';

import type { LocaleController } from './LocaleController';
import {
  lookupSignedOutLocalizations,
  type SignedOutLocalizations,
} from './SignedOutLocalizations';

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

/** The language of the nearest controller; fails outside a `LocaleScope`. */
export function useLocaleForTexts(hook: string): string {
  const controller = useMaybeLocaleController();
  if (!controller) {
    throw new Error(`${hook} called with no AppLocalizations installed above it`);
  }
  return controller.locale;
}

/**
 * The sign-in side's catalogue of the current language (see `SignedOutLocalizations`);
 * fails outside a `LocaleScope`.
 */
export function useSignedOutLocalizations(): SignedOutLocalizations {
  return lookupSignedOutLocalizations(useLocaleForTexts('useSignedOutLocalizations'));
}
