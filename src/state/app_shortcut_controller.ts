import type { AppLocalizations } from '../l10n/app_localizations';
import type { TimedMacro } from '../models/timed_macro';
import { MethodChannel, type MethodCall } from '../platform/channels';
import type { NavigatorKey } from '../toolkit/navigator_state';
import { appPages } from './app_shortcut_controller_pages';
import { ContinueContextsPrefs, type ContinueContextsSnapshot, type LastMacroContext } from './continue_contexts';
import { addPostFrameCallback, type PostFrameScheduler } from '../platform/frames';
import { findLastRemote, findRemoteByName } from './last_remote';
import { fillMacrosIfEmpty, macros } from './macros';
import { fillRemotesIfEmpty, remotes } from './remotes';
import { StartupPrefsController } from './startup_prefs';

export const APP_SHORTCUTS_CHANNEL = 'org.quenel/app_shortcuts';

/** The launcher shortcuts by their wire ids. */
export const ShortcutAction = {
  lastRemote: 'last_remote',
  irFinder: 'ir_finder',
  learningMode: 'learning_mode',
  lastMacro: 'last_macro',
  universalPower: 'universal_power',
} as const;

export type ShortcutAction = (typeof ShortcutAction)[keyof typeof ShortcutAction];

const wireIds: ReadonlySet<string> = new Set(Object.values(ShortcutAction));

/** The shortcut whose wire id is exactly `text`, else null. */
export function shortcutActionFromWire(text: string): ShortcutAction | null {
  return wireIds.has(text) ? (text as ShortcutAction) : null;
}

function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The trimmed wire id of an "openShortcut" argument (a text, or a map with "action"), or null. */
export function readShortcutAction(argument: unknown): string | null {
  const direct = nonBlank(argument);
  if (direct !== null) return direct;
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    return nonBlank((argument as Record<string, unknown>).action);
  }
  return null;
}

/** The macro of a last-macro context: by trimmed id, failing that by trimmed name. */
export function findMacroForContext(list: readonly TimedMacro[], context: LastMacroContext): TimedMacro | null {
  const id = context.macroId.trim();
  if (id !== '') {
    const byId = list.find((macro) => macro.id.trim() === id);
    if (byId) return byId;
  }
  const name = context.macroName.trim();
  if (name === '') return null;
  return list.find((macro) => macro.name.trim() === name) ?? null;
}

/** The label alone for an empty detail, else "label: detail". */
export function longLabel(label: string, detail: string): string {
  return detail === '' ? label : `${label}: ${detail}`;
}

/** One dynamic launcher shortcut as the host receives it. */
export interface ShortcutItem {
  id: ShortcutAction;
  shortLabel: string;
  longLabel: string;
}

/** The dynamic shortcuts to publish for the stored contexts, in launcher order. */
export function shortcutItems(snapshot: ContinueContextsSnapshot, l10n: AppLocalizations): ShortcutItem[] {
  const items: ShortcutItem[] = [];
  const plain = (id: ShortcutAction, label: string) => items.push({ id, shortLabel: label, longLabel: label });
  if (snapshot.lastRemote) {
    items.push({
      id: ShortcutAction.lastRemote,
      shortLabel: l10n.continueLastRemoteTitle,
      longLabel: longLabel(l10n.continueLastRemoteTitle, snapshot.lastRemote.remoteName.trim()),
    });
  }
  plain(ShortcutAction.irFinder, l10n.signalTesterNavLabel);
  plain(ShortcutAction.learningMode, l10n.learningModeEntryTitle);
  if (snapshot.lastMacro) {
    items.push({
      id: ShortcutAction.lastMacro,
      shortLabel: l10n.startMacro,
      longLabel: longLabel(l10n.startMacro, snapshot.lastMacro.macroName.trim() || l10n.untitledMacro),
    });
  }
  items.push({
    id: ShortcutAction.universalPower,
    shortLabel: l10n.universalPowerTitle,
    longLabel: longLabel(l10n.universalPowerTitle, snapshot.lastUniversalPower?.brand?.trim() ?? ''),
  });
  return items;
}

export interface AppShortcutControllerOptions {
  channel?: MethodChannel;
  scheduleFrame?: PostFrameScheduler;
}

/**
 * Publishes the launcher shortcuts and opens the one that launched or reopened the app, once
 * the bootstrap has finished and the navigator exists.
 */
export class AppShortcutController {
  private static shared: AppShortcutController | null = null;
  /** The process-wide controller. */
  static get instance(): AppShortcutController {
    return (AppShortcutController.shared ??= new AppShortcutController());
  }

  private navigatorKey: NavigatorKey | null = null;
  private pending: string | null = null;
  private initialized = false;
  private bootstrapReady = false;
  private dispatchScheduled = false;
  private readonly channel: MethodChannel;
  private readonly scheduleFrame: PostFrameScheduler;

  constructor(options: AppShortcutControllerOptions = {}) {
    this.channel = options.channel ?? new MethodChannel(APP_SHORTCUTS_CHANNEL);
    this.scheduleFrame = options.scheduleFrame ?? addPostFrameCallback;
  }

  /** The wire id waiting to be opened, if any. */
  get pendingAction(): string | null {
    return this.pending;
  }

  /** Keeps the navigator key; the first time also takes over the launching shortcut. */
  async initialize(navigatorKey: NavigatorKey): Promise<void> {
    this.navigatorKey = navigatorKey;
    if (!this.initialized) {
      this.initialized = true;
      this.channel.setMethodCallHandler((call) => this.handleCall(call));
      try {
        const action = nonBlank(await this.channel.invokeMethod('consumeInitialShortcutAction'));
        if (action !== null) {
          StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
          this.pending = action;
        }
      } catch {
        // A host that cannot say leaves a plain launch.
      }
    }
    this.scheduleDispatch();
  }

  /** The bootstrap has finished: a waiting shortcut may open. */
  markBootstrapReady(): void {
    this.bootstrapReady = true;
    this.scheduleDispatch();
  }

  /** Publishes the dynamic shortcuts with labels from `l10n`; failures leave the host's list. */
  async sync(l10n: AppLocalizations): Promise<void> {
    try {
      const snapshot = await ContinueContextsPrefs.load();
      const items = shortcutItems(snapshot, l10n).map((item) => ({ ...item }));
      await this.channel.invokeMethod('updateDynamicShortcuts', { items });
    } catch {
      // The launcher keeps its previous list.
    }
  }

  private handleCall(call: MethodCall): null {
    if (call.method === 'openShortcut') {
      const action = readShortcutAction(call.arguments);
      if (action !== null) {
        StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
        this.pending = action;
        this.scheduleDispatch();
      }
    }
    return null;
  }

  // Nothing is scheduled while no shortcut waits, nor before the bootstrap has finished (which
  // schedules it then): no frame of the start-up pays for a check that finds nothing to do.
  private scheduleDispatch(): void {
    if (this.dispatchScheduled || !this.bootstrapReady || this.pending === null || this.pending === '') return;
    this.dispatchScheduled = true;
    this.scheduleFrame(() => {
      this.dispatchScheduled = false;
      void this.dispatchPending();
    });
  }

  private async dispatchPending(): Promise<void> {
    if (this.pending === null || this.pending === '') return;
    const navigator = this.navigatorKey?.currentState;
    if (!navigator) {
      this.scheduleDispatch();
      return;
    }
    const action = this.pending;
    this.pending = null;
    await this.openAction(action);
  }

  private async openAction(action: string): Promise<void> {
    await fillRemotesIfEmpty();
    await fillMacrosIfEmpty();
    const contexts = await ContinueContextsPrefs.load();
    const pages = appPages();
    let page = null;
    switch (shortcutActionFromWire(action)) {
      case ShortcutAction.lastRemote: {
        const last = contexts.lastRemote;
        const remote = last ? findLastRemote(remotes, last) : null;
        if (remote) page = pages.remoteView(remote);
        break;
      }
      case ShortcutAction.irFinder:
        page = pages.irFinder();
        break;
      case ShortcutAction.learningMode:
        page = pages.learningMode();
        break;
      case ShortcutAction.lastMacro: {
        const last = contexts.lastMacro;
        const macro = last ? findMacroForContext(macros, last) : null;
        const remote = last ? findRemoteByName(last.remoteName, remotes) : null;
        if (macro && remote) page = pages.macroRun(macro, remote, true);
        break;
      }
      case ShortcutAction.universalPower:
        page = pages.universalPower(contexts.lastUniversalPower?.brand ?? null, contexts.lastUniversalPower?.model ?? null);
        break;
      default:
        break;
    }
    const navigator = this.navigatorKey?.currentState;
    if (page && navigator) await navigator.push(page);
  }
}
