import type { ReactNode } from 'react';

import type { ChatMessage } from '../../../../api/chat/models';
import { Overlay } from '../../../../ui/overlays';
import { LocationPlacePickerPage } from './LocationPlacePickerPage';
import { useAskOnce } from './useAskOnce';

/**
 * The place picker over the room: `pickPlace` opens it for a room and resolves with the
 * location message it posted, or null when the user went back; `host` is mounted by the page.
 */
export function useLocationPlacePicker(): {
  pickPlace: (roomId: string) => Promise<ChatMessage | null>;
  host: ReactNode;
} {
  const { asked, ask, answer } = useAskOnce<string, ChatMessage>();
  const host =
    asked !== null ? (
      <Overlay animation="slide" onDismiss={() => answer(null)}>
        <LocationPlacePickerPage roomId={asked} onClose={answer} />
      </Overlay>
    ) : null;
  return { pickPlace: ask, host };
}
