/**
 * The app's one foreground service: a long-running task with its own notification that
 * keeps the process alive while the app is in the background or closed. One service runs
 * at a time, and the process keeps one set of service options, used by the next start.
 */
export type ServiceImportance = 'min' | 'low';

/** The option set of the process; a start uses the set that is current then. */
export interface ForegroundServiceOptions {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelImportance: ServiceImportance;
  readonly priority: 'low';
  readonly vibration: boolean;
  readonly sound: boolean;
  /** The time shown on the notification. */
  readonly showWhen: boolean;
  readonly showBadge: boolean;
  readonly onlyAlertOnce: boolean;
  readonly visibility: 'public' | 'private';
  /** Milliseconds between repeated task events; null: none. */
  readonly repeatEventMs: number | null;
  readonly restartAfterBoot: boolean;
  readonly restartAfterUpdate: boolean;
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
}

export interface ForegroundServiceStart {
  /** Also the id of the service's notification. */
  readonly serviceId: number;
  readonly title: string;
  readonly text: string;
  /** The name of an entry point registered with `registerEntryPoint`. */
  readonly entryPoint: string;
  readonly smallIcon?: string;
  /** "#RRGGBB". */
  readonly color?: string;
  /**
   * What the service does, as the system asks it to say (each must be declared in the
   * manifest); "specialUse" when not given.
   */
  readonly types?: readonly ForegroundServiceType[];
}

export type ForegroundServiceType = 'specialUse' | 'location';

export type ForegroundServiceStartResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** What the service's task answers; every other task event does nothing. */
export interface ForegroundServiceTask {
  onStart(): Promise<void> | void;
  onDestroy(): Promise<void> | void;
  onNotificationPressed(): void;
}

/** Makes the task of one service start (a new one for each start). */
export type ForegroundServiceEntryPoint = () => ForegroundServiceTask;

export interface ForegroundService {
  /** False where the platform has no foreground services (every start is refused). */
  readonly available: boolean;
  /** Replaces the process's option set. */
  setOptions(options: ForegroundServiceOptions): Promise<void>;
  /** The current option set, or null when none was set in this process. */
  currentOptions(): ForegroundServiceOptions | null;
  /** Refused without options or while a service runs. */
  start(start: ForegroundServiceStart): Promise<ForegroundServiceStartResult>;
  /** Stops the running service, if any. */
  stop(): Promise<void>;
  isRunning(): Promise<boolean>;
  /**
   * The id of the service that holds the slot now, or null when none runs (or its id is
   * not known): a service that was replaced by another one is not running any more.
   */
  runningServiceId(): Promise<number | null>;
  /** Whether the app is exempt from battery optimisation. */
  isBatteryExemptionGranted(): Promise<boolean>;
  /** Asks the system for the exemption; resolves with whether the app is exempt afterwards. */
  requestBatteryExemption(): Promise<boolean>;
  /** Brings the app to the front at an in-app route. */
  bringAppToFront(route: string): Promise<void>;
}
