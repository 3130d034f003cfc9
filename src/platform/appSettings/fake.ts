import type { AppSettingsOpener } from './port';

export class FakeAppSettingsOpener implements AppSettingsOpener {
  opened = 0;
  async openAppSettings() {
    this.opened++;
    return true;
  }
}
