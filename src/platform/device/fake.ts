import type { DeviceInfo } from './port';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public maker = '') {}
  async manufacturer() {
    return this.maker;
  }
}
