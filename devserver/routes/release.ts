import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Router } from '../http';
import type { DevState } from '../state';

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

interface ReleaseBag {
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

export function releaseBag(state: DevState): ReleaseBag {
  return state.bag<ReleaseBag>('release', () => ({ sidecar: defaultSidecar() }));
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}

const DOWNLOAD_PAGE = (sha: string) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Download the Android app</title></head>
<body><h1>Orvalin for Android</h1>
<p><a href="/app/orvalin-android.apk" download>Download the APK</a></p>
<p>SHA-256: <code>${sha}</code></p></body></html>
`;

export function registerReleaseRoutes(r: Router) {
  r.get('/app/orvalin-android.json', (ctx) => {
    const sidecar = releaseBag(ctx.state).sidecar;
    if (!sidecar) return send(ctx.res, 404, 'text/plain', 'not found');
    send(ctx.res, 200, 'application/json', JSON.stringify(sidecar));
  });
  r.get('/app/orvalin-android.apk', (ctx) => {
    send(ctx.res, 200, 'application/vnd.android.package-archive', DEV_APK_BYTES);
  });
  r.get('/download-app', (ctx) => {
    send(ctx.res, 200, 'text/html; charset=utf-8', DOWNLOAD_PAGE(DEV_APK_SHA256));
  });
}
