/**
 * The bridge into manufacturers' own settings screens (auto-start managers): starts the named
 * activity of the named package and answers whether it was started.
 */
export interface OemSettingsBridge {
  openComponent(pkg: string, activity: string): Promise<boolean>;
}

/** The platform side reported a failure (the screen does not exist on this phone, no bridge). */
export class OemSettingsUnavailable extends Error {
  constructor(message = 'oem settings bridge unavailable') {
    super(message);
    this.name = 'OemSettingsUnavailable';
  }
}
