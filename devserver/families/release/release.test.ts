import { createHash } from 'node:crypto';

import { startDevServer, type DevServer } from '../../server';
import { DEV_APK_SHA256 } from './state';

describe('development server: release files', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('serves the release files without a session, the package with the published digest', async () => {
    const desc = await fetch(`${server.url}/app/orvalin-android.json`);
    expect(desc.headers.get('set-cookie')).toBeNull();
    const sidecar = (await desc.json()) as { sha256: string; sizeBytes: number };
    const apk = Buffer.from(
      await (await fetch(`${server.url}/app/orvalin-android.apk`)).arrayBuffer(),
    );
    expect(createHash('sha256').update(apk).digest('hex')).toBe(sidecar.sha256);
    expect(sidecar.sha256).toBe(DEV_APK_SHA256);
    expect(sidecar.sizeBytes).toBe(apk.length);
    const page = await fetch(`${server.url}/download-app`);
    expect(await page.text()).toContain(DEV_APK_SHA256);

    server.state.release.sidecar = null;
    expect((await fetch(`${server.url}/app/orvalin-android.json`)).status).toBe(404);
  });
});
