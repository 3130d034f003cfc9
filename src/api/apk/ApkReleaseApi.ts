import { apkSidecarUrl, parseApkSidecar, type ApkSidecar } from './ApkSidecar';
import type { ReleaseHttpClient } from './ReleaseHttpClient';

/** Reads the published release description of the Android package. */
export class ApkReleaseApi {
  constructor(private readonly http: ReleaseHttpClient) {}

  /**
   * The description for a brand on a marketing-site origin; null when none is published
   * (204, 404, an HTML page or a body that is no JSON object). Other statuses outside
   * 200–299 and transport failures are raised.
   */
  async fetchSidecar(brand: string, origin: string): Promise<ApkSidecar | null> {
    const res = await this.http.get(apkSidecarUrl(origin, brand), { Accept: 'application/json' });
    if (res.status === 404 || res.status === 204) return null;
    if (res.status < 200 || res.status > 299) throw new Error(`apk_sidecar_http_${res.status}`);
    const body = res.text;
    if (!body) return null;
    const head = body.trimStart();
    if (head.startsWith('<!') || head.toLowerCase().startsWith('<html')) return null;
    if ((res.headers['content-type'] ?? '').toLowerCase().includes('text/html')) return null;
    return parseApkSidecar(body);
  }
}
