import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { createSystemClock } from '../../platform/clock';
import { ApkReleaseApi } from './ApkReleaseApi';
import { ReleaseHttpClient } from './ReleaseHttpClient';

describe('the release description over real HTTP', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it("reads the release description without the session, and its digest is the package's", async () => {
    const api = new ApkReleaseApi(new ReleaseHttpClient({ clock: createSystemClock() }));
    const sidecar = await api.fetchSidecar('orvalin', `${server.url}/`);
    expect(sidecar).toMatchObject({ version: '1.0.0', versionCode: null });
    const apk = new Uint8Array(
      await (await fetch(`${server.url}/app/orvalin-android.apk`)).arrayBuffer(),
    );
    expect(bytesToHex(sha256(apk))).toBe(sidecar!.sha256);

    server.state.release.sidecar = null;
    expect(await api.fetchSidecar('orvalin', server.url)).toBeNull();
  });
});
