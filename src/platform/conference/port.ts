/** A value of the conference's configuration or of a feature flag. */
export type ConferenceValue = boolean | string;

/** What a conference is opened with. */
export interface ConferenceJoinOptions {
  /** The conferencing server's address (https). */
  readonly serverUrl: string;
  readonly room: string;
  /** The JWT that lets this user in. */
  readonly token: string;
  /** Shown to the others; null gives none. */
  readonly displayName: string | null;
  /** Configuration overrides, in order. */
  readonly config: readonly (readonly [string, ConferenceValue])[];
  /** Feature flags, in order. */
  readonly flags: readonly (readonly [string, boolean])[];
}

/** What the conference tells while it runs. */
export interface ConferenceListener {
  onJoined(): void;
  /** The conference ended; `error` is null for a normal end. */
  onTerminated(url: string, error: unknown | null): void;
  onReadyToClose(): void;
}

/** The video conference of the device. */
export interface Conference {
  requestMicrophone(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  /**
   * Opens the conference; resolves once it has taken over (its page said it is ready) and
   * rejects when it cannot. Opening the room that is already open shows it again.
   */
  join(options: ConferenceJoinOptions, listener: ConferenceListener): Promise<void>;
  /** Hangs up the running conference (nothing when none runs). */
  hangUp(): Promise<void>;
}
