import type { JsonApi } from '../JsonApi';

/** The meetings family of the REST interface. Holds the app's one REST client and nothing else. */
export class JitsiApi {
  constructor(readonly api: JsonApi) {}
}
