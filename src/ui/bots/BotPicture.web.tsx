import type { BotPictureProps } from './botPictureProps';

/** The browser's image of an SVG document, as a data address. */
export function svgDataUri(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

/**
 * A bot's picture, an SVG document of `size` × `size`, drawn by the browser as an image:
 * parsing it into drawn elements in the page made every bot row of the rooms list dearer
 * and took a drawing library into the signed-in app's script. Decoration only (the row
 * names the bot); `onError` when the browser cannot draw it.
 */
export function BotPicture({ xml, size, onError }: BotPictureProps) {
  return (
    <img
      src={svgDataUri(xml)}
      width={size}
      height={size}
      alt=""
      aria-hidden
      draggable={false}
      onError={onError}
      style={pictureStyle}
    />
  );
}

const pictureStyle = { display: 'block' } as const;
