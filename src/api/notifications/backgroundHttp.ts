import { notificationCookieDirectory } from '../ApiClient';
import { defaultHttpPlatform } from '../../platform/http';
import type { HttpPlatform } from '../../platform/http/port';
import { ApiHttpClient } from '../http/ApiHttpClient';
import type { BackgroundApiDeps, BackgroundHttpFactory } from './BackgroundApiClient';

/**
 * The transport's timers cannot wait for ever; this is the longest they can wait, which
 * keeps a silent stream open for weeks.
 */
export const NO_RECEIVE_TIMEOUT_MS = 2 ** 31 - 1 - 60_000;

/**
 * HTTP clients for the event family over the device's transport, each with the session's
 * cookie jar opened afresh from the shared cookie folder (another context may have
 * renewed the cookies since).
 */
export function backgroundHttpFactory(
  platform: HttpPlatform = defaultHttpPlatform(),
): BackgroundHttpFactory {
  return async (o) => {
    const cookieJar = await platform.openCookieJar(platform.files, o.cookieDirectory);
    const client = new ApiHttpClient({
      baseUrl: o.baseUrl,
      transport: platform.transport,
      cookieJar,
      connectTimeoutMs: o.connectTimeoutMs,
      receiveTimeoutMs: o.receiveTimeoutMs ?? NO_RECEIVE_TIMEOUT_MS,
    });
    Object.assign(client.defaultHeaders, o.defaultHeaders);
    // fetch keeps no connection pool of ours: requests end with their body or their signal.
    return { client, close: () => {} };
  };
}

/** What `BackgroundApiClient.create` needs on this device (or on Node, with its platform). */
export function backgroundApiDeps(
  platform: HttpPlatform = defaultHttpPlatform(),
): BackgroundApiDeps {
  return {
    openHttp: backgroundHttpFactory(platform),
    cookieDirectory: () => notificationCookieDirectory(platform.files),
  };
}
