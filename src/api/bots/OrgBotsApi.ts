import type { JsonApi } from '../JsonApi';

/** The organisation-bots family of the REST interface. Holds the app's one REST client and nothing else. */
export class OrgBotsApi {
  constructor(readonly api: JsonApi) {}
}
