import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { hostMappingFrom, readAppPrefJson, type AppPrefsReader, type HostButtonMapping } from './app_prefs_reader';
import type { TransmissionLog } from './transmission_log';

export const QUICK_TILE_CHANNEL = 'org.quenel/irtransmitter_quick_tile';

/** The tile keys the host offers, in its order. */
export const hostTileKeys = ['power', 'mute', 'volumeUp', 'volumeDown'] as const;

/**
 * The host side of the quick-settings tiles: it asks the app to choose a tile's button
 * ("openChooser"), reads the mappings the app stored, and sends from them on its own.
 */
export class QuickTileHost {
  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly readPref: AppPrefsReader,
    private readonly log: TransmissionLog,
  ) {}

  /** Asks the app to let the user choose the tile's button; resolves when the app answers. */
  openChooser(tileKey: string | null): Promise<ChannelValue> {
    return this.bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', tileKey === null ? {} : { tileKey });
  }

  /** The tile's stored mapping as the host reads it. */
  mapping(tileKey: string): HostButtonMapping | null {
    return hostMappingFrom(readAppPrefJson(this.readPref, `quick_settings_tile_${tileKey}`));
  }

  /** Every tile's mapping by key. */
  mappings(): Record<string, HostButtonMapping | null> {
    return Object.fromEntries(hostTileKeys.map((k) => [k, this.mapping(k)]));
  }

  /** The tile favourites the app stored. */
  favorites(): unknown {
    return readAppPrefJson(this.readPref, 'quick_settings_favorites_v1');
  }

  /** A tap on the tile: sends its mapping without the app; false when the tile is not set. */
  press(tileKey: string): boolean {
    const m = this.mapping(tileKey);
    if (!m || m.pattern.length === 0) return false;
    this.log.add({
      method: 'transmitRaw',
      frequency: m.frequencyHz,
      durations: m.pattern,
      argument: { tile: tileKey },
      transmitter: `tile ${tileKey}`,
    });
    return true;
  }
}
