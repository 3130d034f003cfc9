import type { JsonApi } from '../JsonApi';

/** The chat family of the REST interface. Holds the app's one REST client and nothing else. */
export class ChatApi {
  constructor(readonly api: JsonApi) {}
}
