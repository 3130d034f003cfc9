/** The installed package's version as the platform reports it. */
export interface PackageInfo {
  /** The version name ("1.4.1"); "" when unknown. */
  readonly version: string;
  /** The build number as text ("56"); "" when unknown. */
  readonly buildNumber: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}
