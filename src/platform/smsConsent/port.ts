/** One SMS that the user agreed to hand to the app. */
export interface SmsConsentMessage {
  /** The whole text of the message. */
  readonly body: string;
  /** The first group that the platform's matcher found in it, when it ran one. */
  readonly code: string | null;
}

/**
 * The platform's SMS user-consent retrieval: the system asks the user whether the app may
 * read one incoming message; no SMS permission is involved.
 */
export interface SmsUserConsent {
  /** False where the platform has no such retrieval; `retrieveOne` then answers null at once. */
  readonly available: boolean;
  /**
   * Waits for one message and the user's consent to read it. Null when none arrives in the
   * platform's time limit, the user declines, the retrieval is stopped or unavailable.
   * `matcher` is a regular expression whose first group is the code.
   */
  retrieveOne(matcher: string): Promise<SmsConsentMessage | null>;
  /** Ends a retrieval under way (its answer becomes null) and removes its listener. */
  stop(): Promise<void>;
}
