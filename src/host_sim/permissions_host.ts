import type { Permission, Permissions, PermissionStatus } from '../platform/permissions';
import { readJson, type HostStorage } from './host_storage';

const KEY = 'system.permissions';

/** One runtime permission on the phone: where it stands, and what the user answers when asked. */
export interface HostPermissionState {
  status: PermissionStatus;
  /** The answer to the next prompt; `permanentlyDenied` is "Deny, don't ask again". */
  answer: PermissionStatus;
}

export type HostPermissions = Record<Permission, HostPermissionState>;

// A fresh phone has not been asked for the camera yet and its user allows it; storage needs no prompt.
const DEFAULTS: HostPermissions = {
  camera: { status: 'denied', answer: 'granted' },
  storage: { status: 'granted', answer: 'granted' },
};

/**
 * The phone's runtime permissions. The app asks the phone, never the browser: the simulated
 * phone scans from a picked picture, so it needs no real camera. Kept in host storage; the
 * panel grants or denies, and "open the app's settings" opens the panel at its permissions.
 */
export class PermissionsHost implements Permissions {
  private readonly settingsListeners = new Set<() => void>();
  /** How often the app opened its settings page. */
  settingsOpened = 0;

  constructor(private readonly storage: HostStorage) {}

  state(): HostPermissions {
    const stored = readJson<Partial<HostPermissions>>(this.storage, KEY, {});
    return { camera: { ...DEFAULTS.camera, ...stored.camera }, storage: { ...DEFAULTS.storage, ...stored.storage } };
  }

  update(permission: Permission, change: Partial<HostPermissionState>): void {
    const next = this.state();
    next[permission] = { ...next[permission], ...change };
    this.storage.set(KEY, JSON.stringify(next));
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.state()[permission].status;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const { status, answer } = this.state()[permission];
    // A granted permission, or one the user refused for good, is not asked again.
    if (status !== 'denied') return status;
    this.update(permission, { status: answer });
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    for (const listener of [...this.settingsListeners]) listener();
    return true;
  }

  /** Calls `listener` whenever the app opens its settings page; returns the remover. */
  onSettingsOpened(listener: () => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }
}
