import {
  BackgroundApiClient,
  type BackgroundApiDeps,
} from '../../api/notifications/BackgroundApiClient';
import type { UserEventStreamOpener } from './UserEventBus';

/**
 * The bus's connections: each makes its own client for the base URL and forwards its
 * stream (events, then the error or the end). A failure while making the client is that
 * connection's error.
 */
export function userEventStreamOpener(
  baseUrl: string,
  deps: BackgroundApiDeps,
): UserEventStreamOpener {
  return ({ after, signal }) => ({
    async *[Symbol.asyncIterator]() {
      const client = await BackgroundApiClient.create(baseUrl, deps);
      yield* client.stream(after, signal);
    },
  });
}
