import { OemSettingsUnavailable, type OemSettingsBridge } from './port';

export class FakeOemSettingsBridge implements OemSettingsBridge {
  readonly opened: [string, string][] = [];
  /** The packages installed on the fake phone; others fail as on a real one. */
  constructor(readonly installed: string[] = []) {}
  async openComponent(pkg: string, activity: string) {
    if (!this.installed.includes(pkg)) throw new OemSettingsUnavailable(`no ${pkg}`);
    this.opened.push([pkg, activity]);
    return true;
  }
}
