/** Opens this app's own page in the system settings (permissions, notifications). */
export interface AppSettingsOpener {
  /** False when the page could not be opened. */
  openAppSettings(): Promise<boolean>;
}
