import { Overlay } from '../../../../ui/overlays';
import { SnackBarHost } from '../../../../ui/widgets';
import type { ChatPhotoEditResult } from './ChatPhotoEditorController';
import { ChatPhotoEditorPage } from './ChatPhotoEditorPage';

/**
 * The photo editor over the current screen; the system back leaves it without a result.
 * `onClose` is called once per opening with the edited photo or null.
 */
export function ChatPhotoEditorOverlay(props: {
  bytes: Uint8Array;
  fileName: string;
  onClose: (result: ChatPhotoEditResult | null) => void;
}) {
  return (
    <Overlay animation="slide" onDismiss={() => props.onClose(null)}>
      <SnackBarHost>
        <ChatPhotoEditorPage
          bytes={props.bytes}
          fileName={props.fileName}
          onClose={props.onClose}
        />
      </SnackBarHost>
    </Overlay>
  );
}
