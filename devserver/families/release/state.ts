import { createHash } from 'node:crypto';

/**
 * The release files of the marketing site, served by the development server from its own
 * origin: the release description, a small stand-in package whose digest the description
 * publishes, and the download page. Plain GETs without a session.
 */
export const DEV_APK_BYTES = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x05, 0x06]),
  Buffer.alloc(18),
  Buffer.from('orvalin development package, not installable\n', 'utf8'),
]);

export const DEV_APK_SHA256 = createHash('sha256').update(DEV_APK_BYTES).digest('hex');

/** The release description the server publishes. */
export interface ReleaseState {
  /** The description served; tests replace it (null answers 404). */
  sidecar: Record<string, unknown> | null;
}

/**
 * The web build's own version, so a browser session reads as up to date. Without a build
 * number: the browser has no installed package and so no build number to compare with.
 */
export function defaultSidecar(): Record<string, unknown> {
  return {
    version: '1.0.0',
    sha256: DEV_APK_SHA256,
    sizeBytes: DEV_APK_BYTES.length,
    publishedAt: '2026-01-01T00:00:00Z',
  };
}

export function seedRelease(): ReleaseState {
  return { sidecar: defaultSidecar() };
}
