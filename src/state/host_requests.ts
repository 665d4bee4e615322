import type { AppLocalizations } from '../l10n/app_localizations';
import { MethodChannel, type MethodCall } from '../platform/channels';
import type { NavigatorKey, NavigatorState } from '../toolkit/navigator_state';
import { debugPrint, errorText, stackText } from '../utils/debug_log';
import { irOnDemand } from '../utils/ir_on_demand';
import { readIntOrDecimalText } from '../utils/json_reading';
import { buildHomeButtonWidgetMapping, HomeButtonWidgetPrefs, HOME_WIDGET_CHANNEL } from './home_button_widget_prefs';
import { addPostFrameCallback, type PostFrameScheduler } from '../platform/frames';
import { QuickSettingsPrefs, quickTileTypes, type QuickTileType } from './quick_settings_prefs';
import { buildQuickTileMapping, findButtonById, type QuickTilePick } from './quick_settings_prefs_pick';
import { fillRemotesIfEmpty, remotes } from './remotes';
import { StartupPrefsController } from './startup_prefs';

export const DEVICE_CONTROLS_CHANNEL = 'org.quenel/irtransmitter_controls';
export const QUICK_TILE_CHANNEL = 'org.quenel/irtransmitter_quick_tile';
export { HOME_WIDGET_CHANNEL };

/** Where a request shows its sheets, and whether that place is still on screen. */
export interface RequestContext {
  navigator: NavigatorState;
  isShown: () => boolean;
}

/** A snack-bar text: fixed, or from the catalogue on screen. */
export type RequestMessage = string | ((l10n: AppLocalizations) => string);

/** The screens a request needs; the widgets layer provides them. */
export interface HostRequestUi {
  pickButtonForTile(context: RequestContext, options: { tileKey?: string | null }): Promise<QuickTilePick | null>;
  sendButtonPick(context: RequestContext, pick: QuickTilePick): Promise<void>;
  showSnackBar(message: RequestMessage): void;
}

export interface HostRequestsOptions {
  navigatorKey: NavigatorKey;
  ui: HostRequestUi;
  scheduleFrame?: PostFrameScheduler;
}

/** The quick tile a key names (trimmed, exact), else null. */
export function tileTypeFromKey(tileKey: string | null | undefined): QuickTileType | null {
  const key = tileKey?.trim() ?? '';
  return (quickTileTypes as readonly string[]).includes(key) ? (key as QuickTileType) : null;
}

function asMap(argument: unknown): Record<string, unknown> | null {
  return typeof argument === 'object' && argument !== null && !Array.isArray(argument)
    ? (argument as Record<string, unknown>)
    : null;
}

/** The trimmed "buttonId" of a "sendButton" argument; null when missing or blank. */
export function readButtonId(argument: unknown): string | null {
  const value = asMap(argument)?.buttonId;
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' ? null : id;
}

/** The "tileKey" of an "openChooser" argument, or null. */
export function readTileKey(argument: unknown): string | null {
  const value = asMap(argument)?.tileKey;
  return typeof value === 'string' ? value : null;
}

/** The "appWidgetId" of a "configureWidget" argument (an integer or its decimal text) when above 0. */
export function readWidgetId(argument: unknown): number | null {
  const id = readIntOrDecimalText(asMap(argument)?.appWidgetId);
  return id !== null && id > 0 ? id : null;
}

/**
 * Sends the first button with `buttonId` (remotes in order, buttons in order), reading the store
 * first when the shared list is still empty. Nothing is shown; the outcome is only logged.
 */
export async function sendButtonById(buttonId: string): Promise<void> {
  await fillRemotesIfEmpty();
  const found = findButtonById(remotes, buttonId);
  if (!found) return;
  try {
    await (await irOnDemand.load()).sendIR(found.button);
    debugPrint(`Device control sent: ${found.remote.name} / ${buttonId}`);
  } catch (error) {
    debugPrint(`Device control send failed: ${errorText(error)}\n${stackText(error)}`);
  }
}

/**
 * The receiving end of the device-control, quick-tile and home-widget channels. Requests that
 * need a screen before the navigator exists wait in one slot per kind.
 */
export class HostRequests {
  private pendingTileKey: string | null = null;
  private tileKeyPending = false;
  private pendingWidgetId: number | null = null;
  private readonly navigatorKey: NavigatorKey;
  private readonly ui: HostRequestUi;
  private readonly scheduleFrame: PostFrameScheduler;

  constructor(options: HostRequestsOptions) {
    this.navigatorKey = options.navigatorKey;
    this.ui = options.ui;
    this.scheduleFrame = options.scheduleFrame ?? addPostFrameCallback;
  }

  /** Installs the three handlers; each answers every call with null once its work is done. */
  install(): void {
    const handlers: [string, (call: MethodCall) => Promise<void>][] = [
      [DEVICE_CONTROLS_CHANNEL, (call) => this.onDeviceControl(call)],
      [QUICK_TILE_CHANNEL, (call) => this.onQuickTile(call)],
      [HOME_WIDGET_CHANNEL, (call) => this.onHomeWidget(call)],
    ];
    for (const [name, handle] of handlers) {
      new MethodChannel(name).setMethodCallHandler(async (call) => {
        await handle(call);
        return null;
      });
    }
  }

  private async onDeviceControl(call: MethodCall): Promise<void> {
    if (call.method !== 'sendButton') return;
    const id = readButtonId(call.arguments);
    if (id === null) return;
    StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
    await sendButtonById(id);
  }

  private async onQuickTile(call: MethodCall): Promise<void> {
    if (call.method !== 'openChooser' || asMap(call.arguments) === null) return;
    StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
    await this.openQuickTileChooser(readTileKey(call.arguments));
  }

  private async onHomeWidget(call: MethodCall): Promise<void> {
    if (call.method !== 'configureWidget') return;
    const id = readWidgetId(call.arguments);
    if (id === null) return;
    StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
    await this.configureHomeButtonWidget(id);
  }

  private context(): RequestContext | null {
    const navigator = this.navigatorKey.currentState;
    if (!navigator) return null;
    return { navigator, isShown: () => this.navigatorKey.currentState === navigator };
  }

  /** Lets the user choose a tile's button, stores it for a known tile, and sends it once. */
  async openQuickTileChooser(tileKey: string | null): Promise<void> {
    const context = this.context();
    if (!context) {
      // One early request waits for the next frame; a second one is dropped.
      if (this.tileKeyPending) return;
      this.tileKeyPending = true;
      this.pendingTileKey = tileKey;
      this.scheduleFrame(() => {
        const key = this.pendingTileKey;
        this.tileKeyPending = false;
        this.pendingTileKey = null;
        if (this.context()) void this.openQuickTileChooser(key);
      });
      return;
    }
    const pick = await this.ui.pickButtonForTile(context, { tileKey });
    if (!context.isShown() || !pick) return;
    const type = tileTypeFromKey(tileKey);
    if (type) {
      const mapping = await buildQuickTileMapping(pick);
      if (!context.isShown()) return;
      if (mapping) await QuickSettingsPrefs.saveMapping(type, mapping);
    }
    if (context.isShown()) await this.ui.sendButtonPick(context, pick);
  }

  /** Lets the user choose the widget's button and hands the host its mapping. */
  async configureHomeButtonWidget(appWidgetId: number): Promise<void> {
    const context = this.context();
    if (!context) {
      // The latest early request wins; it is tried after every frame until the navigator exists.
      const alreadyWaiting = this.pendingWidgetId !== null;
      this.pendingWidgetId = appWidgetId;
      if (!alreadyWaiting) this.retryWidgetAfterFrame();
      return;
    }
    const pick = await this.ui.pickButtonForTile(context, {});
    if (!context.isShown() || !pick) return;
    try {
      const mapping = await buildHomeButtonWidgetMapping(pick);
      if (!context.isShown()) return;
      if (!mapping) {
        this.ui.showSnackBar((l10n) => l10n.homeWidgetButtonUnsupported);
        return;
      }
      const saved = await HomeButtonWidgetPrefs.saveWidgetMapping(appWidgetId, mapping);
      if (context.isShown()) this.ui.showSnackBar(saved ? 'Home widget configured.' : 'Home widget could not be configured.');
    } catch (error) {
      if (context.isShown()) this.ui.showSnackBar(`Home widget setup failed: ${errorText(error)}`);
    }
  }

  private retryWidgetAfterFrame(): void {
    this.scheduleFrame(() => {
      const id = this.pendingWidgetId;
      this.pendingWidgetId = null;
      if (id !== null) void this.configureHomeButtonWidget(id);
    });
  }
}
