import type { ServerResponse } from 'node:http';

import type { Router } from '../../http';
import { DEV_APK_BYTES, DEV_APK_SHA256 } from './state';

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
    const sidecar = ctx.state.release.sidecar;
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
