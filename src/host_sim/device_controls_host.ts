import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { readAppPrefJson, type AppPrefsReader } from './app_prefs_reader';

export const DEVICE_CONTROLS_CHANNEL = 'org.quenel/irtransmitter_controls';

/** A device control as the system page lists it. */
export interface HostDeviceControl {
  buttonId: string;
  title: string;
  subtitle: string;
}

/**
 * The host side of device controls: it lists the app's favourites from the preference entry
 * and asks the app to send one when the user activates it ("sendButton").
 */
export class DeviceControlsHost {
  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly readPref: AppPrefsReader,
  ) {}

  /** The controls in stored order; an unreadable entry lists none. */
  controls(): HostDeviceControl[] {
    const list = readAppPrefJson(this.readPref, 'device_controls_favorites_v1');
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => ({
        buttonId: typeof e.buttonId === 'string' ? e.buttonId : '',
        title: typeof e.title === 'string' ? e.title : '',
        subtitle: typeof e.subtitle === 'string' ? e.subtitle : '',
      }));
  }

  /** The user activates a control; resolves when the app answers. */
  sendButton(buttonId: string): Promise<ChannelValue> {
    return this.bridge.callApp(DEVICE_CONTROLS_CHANNEL, 'sendButton', { buttonId });
  }
}
