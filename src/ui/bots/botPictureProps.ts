/** A bot's picture: an SVG document drawn `size` × `size`; `onError` when it cannot be drawn. */
export interface BotPictureProps {
  readonly xml: string;
  readonly size: number;
  readonly onError: () => void;
}
