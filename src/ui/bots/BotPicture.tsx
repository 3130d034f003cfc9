import { SvgXml } from 'react-native-svg';

import type { BotPictureProps } from './botPictureProps';

/** A bot's picture, an SVG document of `size` × `size`; `onError` when it cannot be drawn. */
export function BotPicture({ xml, size, onError }: BotPictureProps) {
  return <SvgXml xml={xml} width={size} height={size} onError={onError} />;
}
