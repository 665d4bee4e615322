/** What the app knows about its own package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const APP_NAME = 'Quorvexan';
export const PACKAGE_NAME = 'org.quenel.quorvexan';

/** Where the package information comes from; reading it may fail. */
export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

/** The version and build number the build stamped into the app. */
export class BuildPackageInfoSource implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: APP_NAME, packageName: PACKAGE_NAME, version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}

/** Package information given by a test; `failNext` makes the next read fail. */
export class MemoryPackageInfoSource implements PackageInfoSource {
  info: PackageInfo;
  private failing = false;

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { appName: APP_NAME, packageName: PACKAGE_NAME, version: '1.0.0', buildNumber: '1', ...info };
  }
  failNext(): void {
    this.failing = true;
  }
  async fromPlatform(): Promise<PackageInfo> {
    if (this.failing) {
      this.failing = false;
      throw new Error('Injected package information failure');
    }
    return { ...this.info };
  }
}

let current: PackageInfoSource | null = null;
export function setPackageInfoSource(next: PackageInfoSource): void {
  current = next;
}
/** Reads the package information (application name, package name, version, build number). */
export function packageInfo(): Promise<PackageInfo> {
  if (!current) return Promise.reject(new Error('No package information installed'));
  return current.fromPlatform();
}
