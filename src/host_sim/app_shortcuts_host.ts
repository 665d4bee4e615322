import type { LocalHostBridge } from '../platform/local_host_bridge';
import type { HostStorage } from './host_storage';

export const APP_SHORTCUTS_CHANNEL = 'org.quenel/app_shortcuts';

const LAUNCH_KEY = 'app_shortcuts.launch_action';

/** The host side of the launching shortcut: the action a launcher icon started the app with. */
export class AppShortcutsHost {
  constructor(
    bridge: LocalHostBridge,
    private readonly storage: HostStorage,
  ) {
    // Handed over once, as a launch intent is.
    bridge.handle(APP_SHORTCUTS_CHANNEL, 'consumeInitialShortcutAction', () => {
      const action = this.storage.get(LAUNCH_KEY);
      this.storage.set(LAUNCH_KEY, null);
      return action;
    });
  }

  /** Makes the next start look launched from the shortcut `action` (null for a plain launch). */
  setLaunchAction(action: string | null): void {
    this.storage.set(LAUNCH_KEY, action);
  }
}
