import type { ApiClient } from '../src/api/ApiClient';
import type { JsonApi } from '../src/api/JsonApi';
import { apiClientProvider } from '../src/api/providers';
import { override, type Override } from '../src/container';
import { FakeJsonApi } from './fakeJsonApi';

/**
 * The container entry of the API client answered by `api`: the fake serves what the
 * features call of the client (its JSON requests and raw HTTP).
 */
export function fakeApiClientOverride(api: JsonApi = new FakeJsonApi()): Override {
  return override(apiClientProvider, api as unknown as ApiClient);
}
