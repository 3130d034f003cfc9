import { SvgXml } from 'react-native-svg';

/** A bot's picture, an SVG document of `size` × `size`; `onError` when it cannot be drawn. */
export function BotPicture({
  xml,
  size,
  onError,
}: {
  xml: string;
  size: number;
  onError: () => void;
}) {
  return <SvgXml xml={xml} width={size} height={size} onError={onError} />;
}
