import { useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';

import { useControllerState } from '../../../container';
import type { LocationFixView } from './LocationSharingController';
import { locationSharingControllerProvider, locationSharingGpsProvider } from './locationSharingEntry';

/**
 * Keeps location sharing running for the signed-in app: lends it the shell's GPS monitor
 * and tells the shell whether sharing is on (its GPS button shows a mark).
 */
export function LocationSharingBinder(props: {
  gps: () => LocationFixView | null;
  onGrantedChange: (granted: boolean) => void;
}) {
  const { gps, onGrantedChange } = props;
  const setGps = useSetAtom(locationSharingGpsProvider);
  useLayoutEffect(() => {
    setGps({ read: gps });
    return () => setGps({ read: () => null });
  }, [gps, setGps]);
  const granted = useControllerState(locationSharingControllerProvider).consent.granted;
  useEffect(() => onGrantedChange(granted), [granted, onGrantedChange]);
  return null;
}
