import { Image, StyleSheet } from 'react-native';

export interface CoverImageProps {
  readonly testID?: string;
  readonly uri: string;
  /** The picture could not be drawn. */
  readonly onError?: () => void;
}

/** A picture that fills its frame, cropped to it; the frame says what it shows. */
export function CoverImage({ testID, uri, onError }: CoverImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      resizeMethod="resize"
      fadeDuration={0}
      onError={onError}
    />
  );
}
