import type { JsonApi } from '../JsonApi';
import { BusinessesResponse, type Business } from './Business';

/** The signed-in user's organisations. */
export class BusinessesApi {
  constructor(private readonly api: JsonApi) {}

  async list(): Promise<readonly Business[]> {
    return BusinessesResponse.fromJson(await this.api.get('/api/businesses')).businesses;
  }
}
