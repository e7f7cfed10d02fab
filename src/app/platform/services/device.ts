/** What the host knows of the application and the machine it runs on. */
export interface PackageInfo {
  appName: string;
  /** Version name, e.g. "1.2.3". */
  version: string;
  /** Build number, as text. */
  buildNumber: string;
}

export interface BuildInfo {
  /** Product name of the machine. */
  product: string;
  /** Identifier of the system build. */
  id: string;
  /** Release version of the system. */
  release: string;
}

export interface DeviceInfoService {
  packageInfo(): Promise<PackageInfo>;
  buildInfo(): Promise<BuildInfo>;
}
