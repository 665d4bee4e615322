import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { hostMappingFrom, type HostButtonMapping } from './app_prefs_reader';
import { readJson, type HostStorage } from './host_storage';
import type { TransmissionLog } from './transmission_log';

export const HOME_WIDGET_CHANNEL = 'org.quenel/irtransmitter_home_widget';

/** The launcher's behaviour as tests set it. */
export interface HostHomeWidgetState {
  pinSupported: boolean;
  /** Whether the launcher accepts a request to pin a new widget. */
  pinAccepted: boolean;
  /** Whether storing a widget's mapping succeeds. */
  saveAccepted: boolean;
}

/** One placed widget and the mapping exactly as the app handed it over. */
export interface HostHomeWidget {
  appWidgetId: number;
  mapping: ChannelValue;
}

const STATE_KEY = 'home_widget.state';
const WIDGETS_KEY = 'home_widget.widgets';
const PIN_REQUESTS_KEY = 'home_widget.pin_requests';
const FIRST_PINNED_ID = 1000;

/**
 * The host side of the home-screen widget: answers "isPinSupported", "pinButtonWidget" and
 * "saveWidgetMapping", keeps each widget's mapping, asks the app to configure a widget added
 * from the launcher ("configureWidget") and sends from a widget on its own. After an edit the
 * app asks which buttons the widgets hold ("widgetButtonIds") and hands each such button's new
 * mapping to every widget holding it ("refreshButtonWidget").
 */
export class HomeWidgetHost {
  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly storage: HostStorage,
    private readonly log: TransmissionLog,
  ) {
    bridge.handle(HOME_WIDGET_CHANNEL, 'isPinSupported', () => this.state().pinSupported);
    bridge.handle(HOME_WIDGET_CHANNEL, 'pinButtonWidget', (arg) => this.pin(arg));
    bridge.handle(HOME_WIDGET_CHANNEL, 'saveWidgetMapping', (arg) => this.save(arg));
    bridge.handle(HOME_WIDGET_CHANNEL, 'widgetButtonIds', () => this.buttonIds());
    bridge.handle(HOME_WIDGET_CHANNEL, 'refreshButtonWidget', (arg) => this.refresh(arg));
  }

  state(): HostHomeWidgetState {
    return {
      pinSupported: true,
      pinAccepted: true,
      saveAccepted: true,
      ...readJson<Partial<HostHomeWidgetState>>(this.storage, STATE_KEY, {}),
    };
  }

  update(change: Partial<HostHomeWidgetState>): void {
    this.storage.set(STATE_KEY, JSON.stringify({ ...this.state(), ...change }));
  }

  widgets(): HostHomeWidget[] {
    return readJson<HostHomeWidget[]>(this.storage, WIDGETS_KEY, []);
  }

  /** The arguments of every accepted "pinButtonWidget", oldest first. */
  pinRequests(): ChannelValue[] {
    return readJson<ChannelValue[]>(this.storage, PIN_REQUESTS_KEY, []);
  }

  /** The user adds a widget from the launcher; resolves when the app answers. */
  configureWidget(appWidgetId: ChannelValue): Promise<ChannelValue> {
    return this.bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId });
  }

  /** A tap on a placed widget sends its mapping without the app; false when it has none. */
  press(appWidgetId: number): boolean {
    const widget = this.widgets().find((w) => w.appWidgetId === appWidgetId);
    const m: HostButtonMapping | null = widget ? hostMappingFrom(widget.mapping) : null;
    if (!m || m.pattern.length === 0) return false;
    this.log.add({
      method: 'transmitRaw',
      frequency: m.frequencyHz,
      durations: m.pattern,
      argument: { appWidgetId },
      transmitter: `widget ${appWidgetId}`,
    });
    return true;
  }

  private pin(arg: ChannelValue): boolean {
    const s = this.state();
    if (!s.pinSupported || !s.pinAccepted) return false;
    this.storage.set(PIN_REQUESTS_KEY, JSON.stringify([...this.pinRequests(), arg]));
    // The user confirms at once: the new widget holds the mapping it was pinned with.
    const widgets = this.widgets();
    const id = Math.max(FIRST_PINNED_ID - 1, ...widgets.map((w) => w.appWidgetId)) + 1;
    this.putWidget({ appWidgetId: id, mapping: arg });
    return true;
  }

  private save(arg: ChannelValue): boolean {
    if (!this.state().saveAccepted) return false;
    if (typeof arg !== 'object' || arg === null || Array.isArray(arg) || arg instanceof Uint8Array) return false;
    const { appWidgetId, mapping } = arg as Record<string, ChannelValue>;
    if (typeof appWidgetId !== 'number' || !Number.isInteger(appWidgetId)) return false;
    this.putWidget({ appWidgetId, mapping: mapping ?? null });
    return true;
  }

  private buttonIds(): string[] {
    const ids = this.widgets().map((w) => hostMappingFrom(w.mapping)?.buttonId ?? '');
    return [...new Set(ids.filter((id) => id !== ''))];
  }

  /** Gives every widget holding the mapping's button that mapping; answers how many. */
  private refresh(arg: ChannelValue): number {
    const buttonId = hostMappingFrom(arg)?.buttonId ?? '';
    if (buttonId === '') return 0;
    let changed = 0;
    const next = this.widgets().map((w) => {
      if (hostMappingFrom(w.mapping)?.buttonId !== buttonId) return w;
      changed++;
      return { appWidgetId: w.appWidgetId, mapping: arg };
    });
    if (changed > 0) this.storage.set(WIDGETS_KEY, JSON.stringify(next));
    return changed;
  }

  private putWidget(widget: HostHomeWidget): void {
    const others = this.widgets().filter((w) => w.appWidgetId !== widget.appWidgetId);
    this.storage.set(WIDGETS_KEY, JSON.stringify([...others, widget]));
  }
}
