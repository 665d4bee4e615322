import type { NavigatorKey } from '../toolkit/navigator_state';

/**
 * The start-up and bootstrap steps that belong to other parts of the app. Each starts as a
 * no-op here; its own module replaces its entry with `setBootstrapSteps` when it lands.
 */
export interface BootstrapSteps {
  /** Installs the device-control, quick-tile and home-widget handlers. */
  initControlChannel(): void;
  /** Keeps the navigator key and installs the handler of received shares; synchronous. */
  initializeShareReceiver(navigatorKey: NavigatorKey): void;
  /** Asks the host for the launching shortcut; never fails. */
  initializeAppShortcuts(navigatorKey: NavigatorKey): Promise<void>;
  /** Reads the macros store; never fails (an unreadable store gives an empty list). */
  readMacros(): Promise<readonly unknown[]>;
  /** Makes `list` the shared macros list and announces it. */
  publishMacros(list: readonly unknown[]): void;
  /** Dispatches the shares that waited for the bootstrap; never fails. */
  shareReceiverReady(): Promise<void>;
  /** Lets a launcher shortcut that waited for the bootstrap go. */
  markShortcutsReady(): void;
  /** Starts the update controller once; later calls give the same pending result. */
  initializeUpdates(): Promise<void>;
}

const noSteps: BootstrapSteps = {
  initControlChannel: () => {},
  initializeShareReceiver: () => {},
  initializeAppShortcuts: async () => {},
  readMacros: async () => [],
  publishMacros: () => {},
  shareReceiverReady: async () => {},
  markShortcutsReady: () => {},
  initializeUpdates: async () => {},
};

let current: BootstrapSteps = { ...noSteps };

/** The steps in effect. */
export function bootstrapSteps(): BootstrapSteps {
  return current;
}

/** Replaces the given steps; the others stay as they are. */
export function setBootstrapSteps(steps: Partial<BootstrapSteps>): void {
  current = { ...current, ...steps };
}

/** @internal Back to the no-op steps, for tests. */
export function resetBootstrapSteps(): void {
  current = { ...noSteps };
}
