import type { CoverImageProps } from './CoverImage';

export type { CoverImageProps } from './CoverImage';

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

/**
 * A picture that fills its frame, cropped to it; the frame says what it shows. In the
 * browser a bare image element: it measures nothing, so a long list of pictures does not
 * make the page lay itself out once per picture.
 */
export function CoverImage({ testID, uri, onError }: CoverImageProps) {
  return (
    <img data-testid={testID} src={uri} alt="" draggable={false} style={FILL} onError={onError} />
  );
}
