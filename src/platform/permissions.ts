/** Runtime permissions the app asks for: the camera, and storage on older phones. */
export type Permission = 'camera' | 'storage';

/** `permanentlyDenied`: the system will not ask again; only the settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (when the system still may) and gives the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Browser permissions. A browser has no legacy storage permission (downloads need none),
 * so storage is always granted; the camera goes through the browser's own prompt.
 */
export class BrowserPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    const state = await this.cameraState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'permanentlyDenied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // A browser that remembers the refusal will not prompt again.
      return (await this.cameraState()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async cameraState(): Promise<PermissionState | 'unknown'> {
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return 'unknown';
    }
  }
}

/**
 * Permissions a test sets: `statuses` is what `status` reports, `answers` what the user
 * gives when asked (a granted or permanently denied permission is not asked again).
 */
export class MemoryPermissions implements Permissions {
  readonly statuses: Record<Permission, PermissionStatus> = { camera: 'denied', storage: 'granted' };
  readonly answers: Record<Permission, PermissionStatus> = { camera: 'granted', storage: 'granted' };
  readonly requested: Permission[] = [];
  settingsOpened = 0;
  private failing = false;

  /** Makes the next request fail, as a broken permission service does. */
  failNext(): void {
    this.failing = true;
  }
  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }
  async request(permission: Permission): Promise<PermissionStatus> {
    if (this.failing) {
      this.failing = false;
      throw new Error('Injected permission request failure');
    }
    this.requested.push(permission);
    if (this.statuses[permission] === 'denied') this.statuses[permission] = this.answers[permission];
    return this.statuses[permission];
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

let current: Permissions | null = null;
export function setPermissions(next: Permissions): void {
  current = next;
}
/** The app's runtime permissions (installed at start-up). */
export function permissions(): Permissions {
  if (!current) throw new Error('No permissions installed');
  return current;
}
