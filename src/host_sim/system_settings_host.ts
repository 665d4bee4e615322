import type { DynamicPaletteSource, SystemPalettes } from '../platform/dynamic_palette';
import type { MediaStore } from '../platform/media_store';
import { localesFromTags, type SystemLocale, type SystemLocales } from '../platform/system_locale';
import { readJson, type HostStorage } from './host_storage';

const PALETTES_KEY = 'system.dynamic_palettes';
const LOCALES_KEY = 'system.locales';
const MEDIA_DELAY_KEY = 'system.media_store_delay';

/** How long the next media-store initialisations take (ms; null hangs for ever), and how many. */
export interface MediaStoreDelay {
  ms: number | null;
  times: number;
}

/**
 * Phone settings the host owns: the dynamic palette, the system languages and how slowly the
 * media store starts. Kept in host storage, so a test sets them and reloads.
 */
export class SystemSettingsHost {
  constructor(private readonly storage: HostStorage) {}

  palettes(): SystemPalettes {
    return readJson<SystemPalettes>(this.storage, PALETTES_KEY, { light: null, dark: null });
  }
  setPalettes(palettes: SystemPalettes | null): void {
    this.storage.set(PALETTES_KEY, palettes ? JSON.stringify(palettes) : null);
  }

  /** The system locale tags set on the host, or null to follow the browser. */
  localeTags(): string[] | null {
    return readJson<string[] | null>(this.storage, LOCALES_KEY, null);
  }
  setLocaleTags(tags: string[] | null): void {
    this.storage.set(LOCALES_KEY, tags ? JSON.stringify(tags) : null);
  }

  mediaStoreDelay(): MediaStoreDelay | null {
    return readJson<MediaStoreDelay | null>(this.storage, MEDIA_DELAY_KEY, null);
  }
  /** Delays the next `times` media-store initialisations by `ms` (null: they never finish). */
  setMediaStoreDelay(ms: number | null, times = 1): void {
    this.storage.set(MEDIA_DELAY_KEY, times > 0 ? JSON.stringify({ ms, times }) : null);
  }

  /** The dynamic colour the app reads through the platform. */
  dynamicPaletteSource(): DynamicPaletteSource {
    return { palettes: async () => this.palettes() };
  }

  /** The system languages: the host's when set, else `fallback`'s. */
  systemLocales(fallback: SystemLocales): SystemLocales {
    return {
      locales: (): SystemLocale[] => {
        const tags = this.localeTags();
        return tags ? localesFromTags(tags) : fallback.locales();
      },
      subscribe: (listener) => fallback.subscribe(listener),
    };
  }

  /** `inner` with its initialisation held back as the delay setting says. */
  mediaStore(inner: MediaStore): MediaStore {
    const takeDelay = (): MediaStoreDelay | null => {
      const delay = this.mediaStoreDelay();
      if (delay) this.setMediaStoreDelay(delay.ms, delay.times - 1);
      return delay;
    };
    return {
      initialize: async () => {
        const delay = takeDelay();
        if (delay) await new Promise<void>((resolve) => delay.ms !== null && setTimeout(resolve, delay.ms));
        await inner.initialize();
      },
      platformVersion: () => inner.platformVersion(),
      setAppFolder: (name) => inner.setAppFolder(name),
      saveToDownloads: (request) => inner.saveToDownloads(request),
    };
  }
}
