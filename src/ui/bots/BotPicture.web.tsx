/** The browser's image of an SVG document, as a data address. */
export function svgDataUri(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

/**
 * A bot's picture, an SVG document of `size` × `size`, drawn by the browser as an image:
 * parsing the document into drawn elements in the page cost each row of the rooms list
 * more than the rest of it. Decoration only (the row names the bot); `onError` when the
 * browser cannot draw it.
 */
export function BotPicture({
  xml,
  size,
  onError,
}: {
  xml: string;
  size: number;
  onError: () => void;
}) {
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
