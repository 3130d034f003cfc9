import type { Conference } from './port';
import { conferenceSurface } from './surface';

export type { Conference } from './port';

async function granted(constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/** The meeting page in an iframe over the app (see ConferenceView). */
export function createConference(): Conference {
  return {
    requestMicrophone: () => granted({ audio: true }),
    requestCamera: () => granted({ video: true }),
    join: (options, listener) => conferenceSurface.open(options, listener),
    hangUp: () => conferenceSurface.hangUp(),
  };
}
