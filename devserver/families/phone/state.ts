/** A code waiting to be entered, per normalised phone number. */
export interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

/** Sign-in codes sent by SMS. */
export interface PhoneState {
  pending: Map<string, PendingCode>;
  /** The last code issued per phone, kept for the control endpoint after use. */
  last: Map<string, string>;
  /** The "retry_in" of the next answers; null leaves it out. */
  retryIn: number | null;
}

export function seedPhone(): PhoneState {
  return { pending: new Map(), last: new Map(), retryIn: 60 };
}
