import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import { controllerState, type Observable } from './controller';

const noState = atom(undefined);
const noSubscription = () => () => {};

function isEntry<T>(source: Atom<T> | object): source is Atom<T> {
  return typeof (source as { read?: unknown }).read === 'function';
}

/** The controller of an entry; watching it starts it. */
export function useController<C>(entry: Atom<C>): C {
  return useAtomValue(entry);
}

/**
 * The state of a controller, re-rendering the view on every change: of an entry's
 * controller (watched, so started, while the view is shown), or of one the view holds
 * (none gives undefined).
 */
export function useControllerState<S>(source: Atom<Observable<S>> | Observable<S>): S;
export function useControllerState<S>(source: Observable<S> | null): S | undefined;
export function useControllerState<S>(
  source: Atom<Observable<S>> | Observable<S> | null,
): S | undefined {
  const entry = source && isEntry(source) ? source : null;
  const instance = entry ? null : (source as Observable<S> | null);
  const fromEntry = useAtomValue(entry ? controllerState(entry) : noState) as S;
  const subscribe = useCallback(
    (listener: () => void) => (instance ? instance.subscribe(listener) : noSubscription()),
    [instance],
  );
  const fromInstance = useSyncExternalStore(subscribe, () => instance?.state);
  return entry ? fromEntry : fromInstance;
}
