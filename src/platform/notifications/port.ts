/**
 * Local notifications of the device: channels, posting alerts (with group summaries and
 * the full-screen call ring), the permission, the alert that launched the app and taps.
 */
export type AlertImportance = 'min' | 'low' | 'high' | 'max';

/** A notification channel; the device keeps it with its settings once it is created. */
export interface AlertChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: AlertImportance;
  /** The default alert sound, or none. */
  readonly sound: boolean;
  /** Wait, vibrate, pause, vibrate… in milliseconds; null: no vibration. */
  readonly vibrationPattern: readonly number[] | null;
}

/** One alert in the notification shade; posting an id still shown replaces that alert. */
export interface LocalAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The in-app route a tap opens. */
  readonly payload: string;
  /** Created when missing. */
  readonly channel: AlertChannel;
  /** Importance and priority of the alert itself. */
  readonly importance: AlertImportance;
  readonly sound: boolean;
  readonly vibrationPattern: readonly number[] | null;
  readonly groupKey?: string;
  readonly isGroupSummary: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel: boolean;
  /** Cannot be swiped away. */
  readonly ongoing: boolean;
  readonly timeoutMs?: number;
  readonly category?: 'call';
  /** Shown over the lock screen as a full-screen intent (the ring of a call). */
  readonly fullScreen: boolean;
  readonly smallIcon: string;
  /** Accent colour as "#RRGGBB". */
  readonly color: string;
}

export interface LaunchDetails {
  /** The app was started by a tap on one of its alerts. */
  readonly launchedByTap: boolean;
  /** That alert's payload (none when it carried none). */
  readonly payload: string | null;
}

export interface NotificationsFacility {
  /** False where the platform has no local notifications (every call then does nothing). */
  readonly available: boolean;
  /** Sets up the facility; `onResponse` gets the payload of each tapped alert. */
  initialize(options: {
    defaultIcon: string;
    onResponse: (payload: string | null) => void;
  }): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  requestPermission(): Promise<void>;
  /** Whether the app may post notifications; null when the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  post(alert: LocalAlert): Promise<void>;
  launchDetails(): Promise<LaunchDetails | null>;
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): Promise<void>;
  hapticFeedback(): Promise<void>;
  playAlertSound(): Promise<void>;
}
