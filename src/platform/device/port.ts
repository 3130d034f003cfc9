/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The manufacturer's name as the system reports it ("Xiaomi", "samsung"); "" when unknown. */
  manufacturer(): Promise<string>;
}
