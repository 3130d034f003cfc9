import type { JsonApi } from '../JsonApi';

/** The field-operations family of the REST interface. Holds the app's one REST client and nothing else. */
export class FieldOpsApi {
  constructor(readonly api: JsonApi) {}
}
