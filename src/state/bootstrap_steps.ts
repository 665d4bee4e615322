import type { TimedMacro } from '../models/timed_macro';
import type { NavigatorKey } from '../toolkit/navigator_state';
import { keepUnreadableMacrosAside, readMacrosDetailed, type MacrosRead } from '../utils/macro_storage';
import { setMacros } from './macros';
import { startMacrosSync } from './macros_sync';

/**
 * The start-up and bootstrap steps that belong to other parts of the app. Those not built yet
 * are no-ops here; each is replaced by its own subsystem's call when that lands.
 */
export interface BootstrapSteps {
  /** Installs the device-control, quick-tile and home-widget handlers. */
  initControlChannel(): void;
  /** Keeps the navigator key and installs the handler of received shares; synchronous. */
  initializeShareReceiver(navigatorKey: NavigatorKey): void;
  /** Asks the host for the launching shortcut; never fails. */
  initializeAppShortcuts(navigatorKey: NavigatorKey): Promise<void>;
  /** Reads the macros store and tells what it found; never fails. */
  readMacros(): Promise<MacrosRead>;
  /** Keeps a macros store that could not be used whole aside; resolves with its new name. */
  keepMacrosAside(): Promise<string>;
  /** Makes `list` the shared macros list and announces it. */
  publishMacros(list: readonly TimedMacro[]): void;
  /** Dispatches the shares that waited for the bootstrap; never fails. */
  shareReceiverReady(): Promise<void>;
  /** Lets a launcher shortcut that waited for the bootstrap go. */
  markShortcutsReady(): void;
  /** Starts the update controller once; later calls give the same pending result. */
  initializeUpdates(): Promise<void>;
}

const defaultSteps: BootstrapSteps = {
  initControlChannel: () => {},
  initializeShareReceiver: () => {},
  initializeAppShortcuts: async () => {},
  readMacros: readMacrosDetailed,
  keepMacrosAside: keepUnreadableMacrosAside,
  publishMacros: (list) => {
    setMacros(list);
    startMacrosSync();
  },
  shareReceiverReady: async () => {},
  markShortcutsReady: () => {},
  initializeUpdates: async () => {},
};

let current: BootstrapSteps = { ...defaultSteps };

/** The steps in effect. */
export function bootstrapSteps(): BootstrapSteps {
  return current;
}

/** Replaces the given steps; the others stay as they are. */
export function setBootstrapSteps(steps: Partial<BootstrapSteps>): void {
  current = { ...current, ...steps };
}

/** @internal Back to the default steps, for tests. */
export function resetBootstrapSteps(): void {
  current = { ...defaultSteps };
}
