/** The address of one tile: the template with {z}, {x} and {y} replaced. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(x))
    .replace(/\{y\}/g, String(y));
}

/** What loading a tile needs of the session's HTTP client (the REST client's own one fits). */
export interface TileHttpClient {
  send(request: {
    readonly method: 'GET';
    readonly path: string;
    readonly headers?: Readonly<Record<string, string>>;
    readonly responseType?: 'bytes';
    readonly signal?: AbortSignal;
  }): Promise<{ readonly status: number; readonly bytes?: Uint8Array }>;
}

export type TileCoordinates = { readonly z: number; readonly x: number; readonly y: number };

export type TileBytes = {
  readonly bytes: Uint8Array;
  readonly mimeType: 'image/png' | 'image/jpeg';
};

/** A tile that failed: its message is what the map's tile-error callback receives. */
export class TileLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TileLoadError';
  }
}

const TILE_ACCEPT = 'image/png,image/*;q=0.8';

/** The kind of image the first bytes announce, or null for anything else. */
export function sniffTileImage(bytes: Uint8Array): TileBytes['mimeType'] | null {
  if (
    bytes.length >= 8 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return 'image/png';
  }
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return null;
}

/** One tile's image source: equal to another when their addresses are equal. */
export class SessionTileImageProvider {
  constructor(
    readonly httpClient: TileHttpClient,
    readonly url: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SessionTileImageProvider && other.url === this.url;
  }

  /** The cache key of the tile. */
  get key(): string {
    return this.url;
  }

  /** Downloads the tile and checks it before anything decodes it. */
  async load(signal?: AbortSignal): Promise<TileBytes> {
    const res = await this.httpClient.send({
      method: 'GET',
      path: this.url,
      headers: { Accept: TILE_ACCEPT },
      responseType: 'bytes',
      signal,
    });
    const status = Number.isFinite(res.status) ? res.status : 0;
    if (status < 200 || status > 299) throw new TileLoadError(`tile http ${status}`);
    const bytes = res.bytes;
    if (!bytes || bytes.length === 0) throw new TileLoadError('empty tile');
    const mimeType = sniffTileImage(bytes);
    if (!mimeType) throw new TileLoadError('tile not image');
    return { bytes, mimeType };
  }
}

/** The tile loader of a tile layer: tiles through the signed-in session's HTTP client. */
export class SessionTileProvider {
  constructor(
    readonly httpClient: TileHttpClient,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  getImage(coordinates: TileCoordinates, template: string): SessionTileImageProvider {
    return new SessionTileImageProvider(
      this.httpClient,
      tileUrl(template, coordinates.z, coordinates.x, coordinates.y),
    );
  }
}
