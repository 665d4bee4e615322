import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import type { HostStorage } from './host_storage';

export const APP_SHORTCUTS_CHANNEL = 'org.quenel/app_shortcuts';

const LAUNCH_KEY = 'app_shortcuts.launch_action';
const DYNAMIC_KEY = 'app_shortcuts.dynamic';

/** A dynamic launcher shortcut as the app published it. */
export interface HostShortcut {
  id: string;
  shortLabel: string;
  longLabel: string;
}

function readItems(argument: ChannelValue): HostShortcut[] | null {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return null;
  const items = (argument as Record<string, unknown>).items;
  if (!Array.isArray(items)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => ({ id: text(item.id), shortLabel: text(item.shortLabel), longLabel: text(item.longLabel) }))
    .filter((item) => item.id !== '');
}

/**
 * The launcher's side of the app's shortcuts: the action a shortcut started the app with, the
 * dynamic shortcuts the app published, and a long-press pick that reopens the running app.
 */
export class AppShortcutsHost {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly storage: HostStorage,
  ) {
    // Handed over once, as a launch intent is.
    bridge.handle(APP_SHORTCUTS_CHANNEL, 'consumeInitialShortcutAction', () => {
      const action = this.storage.get(LAUNCH_KEY);
      this.storage.set(LAUNCH_KEY, null);
      return action;
    });
    bridge.handle(APP_SHORTCUTS_CHANNEL, 'updateDynamicShortcuts', (argument) => {
      const items = readItems(argument);
      // A malformed list leaves the launcher's entries as they were.
      if (items === null) return null;
      this.storage.set(DYNAMIC_KEY, JSON.stringify(items));
      for (const listener of this.listeners) listener();
      return null;
    });
  }

  /** Makes the next start look launched from the shortcut `action` (null for a plain launch). */
  setLaunchAction(action: string | null): void {
    this.storage.set(LAUNCH_KEY, action);
  }

  /** The dynamic shortcuts last published, in the app's order. */
  dynamicShortcuts(): HostShortcut[] {
    const text = this.storage.get(DYNAMIC_KEY);
    if (!text) return [];
    try {
      return readItems({ items: JSON.parse(text) }) ?? [];
    } catch {
      return [];
    }
  }

  /** The user picks a shortcut while the app runs: the launcher hands the app its action. */
  openShortcut(action: ChannelValue): Promise<ChannelValue> {
    return this.bridge.callApp(APP_SHORTCUTS_CHANNEL, 'openShortcut', action);
  }

  /** Calls `listener` whenever the app publishes its shortcuts; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
