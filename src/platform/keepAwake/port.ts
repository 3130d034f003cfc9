/** The screen wake lock: keeps the display on while enabled. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
