import type { AppInfo, PackageInfo } from './port';

export class FakeAppInfo implements AppInfo {
  failWith: Error | null = null;
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}
  async packageInfo() {
    if (this.failWith) throw this.failWith;
    return this.info;
  }
}
