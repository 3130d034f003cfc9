import type { JsonApi } from '../JsonApi';

/** The chat room event stream, over the session's HTTP client. Holds the app's one REST client and nothing else. */
export class ChatSseClient {
  constructor(readonly api: JsonApi) {}
}
