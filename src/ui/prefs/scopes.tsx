import { createContext, useContext, type ReactNode } from 'react';

import type { Controller } from '../../container/controller';
import { useControllerState } from '../../container/useController';
import type { KeepScreenOnController } from './KeepScreenOnController';
import type { NotificationPreferencesController } from './NotificationPreferencesController';
import type { ThemeModeController } from './ThemeModeController';

function makeScope<C extends Controller<unknown>>(name: string) {
  const Context = createContext<C | null>(null);
  function Scope({ controller, children }: { controller: C | null; children?: ReactNode }) {
    return <Context.Provider value={controller}>{children}</Context.Provider>;
  }
  Scope.displayName = name;
  function useMaybe(): C | null {
    const controller = useContext(Context);
    useControllerState(controller);
    return controller;
  }
  function useOf(): C {
    const controller = useMaybe();
    if (!controller) throw new Error(`No ${name} above this view`);
    return controller;
  }
  return { Scope, useMaybe, useOf };
}

const themeMode = makeScope<ThemeModeController>('ThemeModeScope');
const keepScreenOn = makeScope<KeepScreenOnController>('KeepScreenOnScope');
const notificationPreferences = makeScope<NotificationPreferencesController>(
  'NotificationPreferencesScope',
);

/** Scopes through which views reach the preference controllers; each hook re-renders its
 * caller whenever the controller notifies, and the plain form fails without a scope. */
export const ThemeModeScope = themeMode.Scope;
export const useThemeModeController = themeMode.useOf;

export const KeepScreenOnScope = keepScreenOn.Scope;
export const useKeepScreenOnController = keepScreenOn.useOf;
export const useMaybeKeepScreenOnController = keepScreenOn.useMaybe;

export const NotificationPreferencesScope = notificationPreferences.Scope;
export const useNotificationPreferencesController = notificationPreferences.useOf;
