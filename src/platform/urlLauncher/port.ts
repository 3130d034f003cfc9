/** Hands an address to another app (the browser, a store). */
export interface UrlLauncher {
  /** Asks the system to open the address in an outside app; false when that failed. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handling; false when that failed. */
  openDefault(url: string): Promise<boolean>;
}
