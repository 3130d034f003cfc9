import { PermissionsAndroid, Platform } from 'react-native';

import type { Conference } from './port';
import { conferenceSurface } from './surface';

export type { Conference } from './port';

async function granted(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** The meeting page in a web view over the app (see ConferenceView). */
export function createConference(): Conference {
  return {
    requestMicrophone: () => granted(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO),
    requestCamera: () => granted(PermissionsAndroid.PERMISSIONS.CAMERA),
    join: (options, listener) => conferenceSurface.open(options, listener),
    hangUp: () => conferenceSurface.hangUp(),
  };
}
