import type { KeyboardEvent, MouseEvent } from 'react';
import { ActivityIndicator } from 'react-native';

import { plainLooks } from '../../../../ui/plain';
import { BOX_CLASS } from '../../../../ui/plain/web';
import type { ChatAttachmentImageProps } from './ChatAttachmentImage';
import { useAttachmentImage } from './useAttachmentImage';

export type { ChatAttachmentImageProps } from './ChatAttachmentImage';

/** The picture fills the frame, cropped to it, and measures nothing. */
const PICTURE = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/** Enter on the key going down, Space on its coming up, as a button takes them. */
function pressKeys(onPress: () => void) {
  return {
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        onPress();
      } else if (e.key === ' ') e.preventDefault();
    },
    onKeyUp: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target === e.currentTarget && e.key === ' ') onPress();
    },
  };
}

/**
 * A message's image in a frame sized from the attachment's pixel size: a spinner while it
 * loads, the picture cropped to fill, a broken-image button that asks again after a failed
 * load, and a plain broken-image icon for bytes that are no picture. In the browser, bare
 * elements: a button (or an image when it opens nothing) named by the file, holding a bare
 * picture. The bytes come from the shared image cache, so bubbles of one image cause one
 * download.
 */
export function ChatAttachmentImage(props: ChatAttachmentImageProps) {
  // A new attachment starts over.
  return <AttachmentImage key={props.attachment.id} {...props} />;
}

function AttachmentImage(props: ChatAttachmentImageProps) {
  const { attachment, onPress } = props;
  const { t, colors, bytes, failed, retry, picture, frame, loading, broken } =
    useAttachmentImage(props);
  const { width, height } = frame;
  const retryNow = (e: MouseEvent) => {
    // The frame around it opens the image.
    e.stopPropagation();
    retry();
  };
  return (
    <div
      data-testid={`chat-image-${attachment.id}`}
      role={onPress ? 'button' : 'img'}
      aria-label={
        loading ? t.chatImageLoading : attachment.originalFilename.trim() || t.chatImagePhoto
      }
      tabIndex={onPress ? 0 : undefined}
      className={`${BOX_CLASS} ${String(looks.frame)}`}
      style={{ width, height, backgroundColor: colors.surfaceMuted }}
      onClick={onPress}
      {...(onPress ? pressKeys(onPress) : null)}
    >
      {bytes ? (
        picture.status === 'broken' ? (
          <div data-testid={`chat-image-undecodable-${attachment.id}`}>{broken}</div>
        ) : picture.status === 'ready' ? (
          <img
            data-testid={`chat-image-picture-${attachment.id}`}
            src={picture.uri}
            alt=""
            draggable={false}
            style={PICTURE}
            onError={picture.onError}
          />
        ) : null
      ) : failed ? (
        <div
          data-testid={`chat-image-retry-${attachment.id}`}
          role="button"
          aria-label={t.chatImageRetry}
          tabIndex={0}
          className={`${BOX_CLASS} ${String(looks.retry)}`}
          onClick={retryNow}
          {...pressKeys(retry)}
        >
          {broken}
        </div>
      ) : (
        <ActivityIndicator
          testID={`chat-image-loading-${attachment.id}`}
          color={colors.mutedForeground}
          style={SPINNER}
        />
      )}
    </div>
  );
}

const SPINNER = { width: 22, height: 22 };

const looks = plainLooks({
  frame: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // As far round the icon as the finger's reach on a phone.
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
});
