import { atom } from 'jotai';

import { geolocationProvider } from '../../platform';
import { isUsablePermission, type Geolocation } from '../../platform/geolocation/port';

/**
 * The one place that asks the user for the location permission and sends them to the
 * location settings: once per run when the home shell first shows, and whenever the user
 * asks for location through a control. The container holds one gate for the life of the
 * app, so its three flags last for the run.
 */
export class LocationPromptGate {
  private promptedOnAppOpen = false;
  private permissionRequested = false;
  private locationSettingsOpened = false;

  constructor(private readonly geo: Geolocation) {}

  /** The first call of the run prompts (not user-initiated); later calls do nothing. */
  async promptOnceOnAppOpen(): Promise<void> {
    if (this.promptedOnAppOpen) return;
    this.promptedOnAppOpen = true;
    try {
      await this.prompt(false);
    } catch {
      // Nothing of the prompt reaches the user beyond the system's own dialogs.
    }
  }

  /** Prompts for a control the user tapped: may ask again and open either settings page. */
  async promptFromUser(): Promise<void> {
    try {
      await this.prompt(true);
    } catch {
      // As above.
    }
  }

  /** True when the permission is granted while in use or always. */
  async hasUsablePermission(): Promise<boolean> {
    try {
      return isUsablePermission(await this.geo.checkPermission());
    } catch {
      return false;
    }
  }

  private async prompt(userInitiated: boolean): Promise<void> {
    let permission = await this.geo.checkPermission();
    let skipToService = false;
    // Before the first request the platform has no answer yet; that counts as denied.
    if (permission === 'denied' || permission === 'undetermined') {
      if (!userInitiated && this.permissionRequested) {
        skipToService = true;
      } else {
        this.permissionRequested = true;
        permission = await this.geo.requestPermission();
      }
    }
    if (!skipToService && permission === 'deniedForever' && userInitiated) {
      await this.geo.openAppSettings();
      return;
    }
    const enabled = await this.geo.isServiceEnabled();
    if (!enabled && (userInitiated || !this.locationSettingsOpened)) {
      this.locationSettingsOpened = true;
      await this.geo.openLocationSettings();
    }
  }
}

/** The one location prompt gate of the app (its flags last for the run). */
export const locationPromptGateProvider = atom(
  (get) => new LocationPromptGate(get(geolocationProvider)),
);
