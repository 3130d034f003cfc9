import type { JsonApi } from '../JsonApi';
import { pathSegment } from '../http/pathSegment';
import { readOrgBots, type OrgBot } from './OrgBot';

/** The organisation-bots family of the REST interface. */
export class OrgBotsApi {
  constructor(readonly api: JsonApi) {}

  /** The bots of an organisation; failures are the client's `ApiException`. */
  async listBots(businessId: string): Promise<OrgBot[]> {
    const json = await this.api.get(`/api/businesses/${pathSegment(businessId)}/bots`);
    return readOrgBots(json);
  }
}
