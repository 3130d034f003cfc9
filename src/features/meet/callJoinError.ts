/** A join that failed before the conference opened; the message is the error code. */
export class CallJoinError extends Error {
  constructor(readonly code: 'mic_permission_denied' | 'meet_token_unavailable' | string) {
    super(code);
    this.name = 'CallJoinError';
  }
}
