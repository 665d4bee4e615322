import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { readPreference } from './preference_reads';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode_v1';

const modes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The stored text as a theme mode; null for anything that names none. */
export function decodeThemeMode(text: string | null | undefined): ThemeMode | null {
  const normalized = (text ?? '').trim().toLowerCase();
  return modes.find((mode) => mode === normalized) ?? null;
}

/** The app's theme mode (system, light or dark). Store failures reach the caller. */
export class AppThemeController extends ChangeNotifier {
  private static shared: AppThemeController | null = null;
  /** The process-wide controller. */
  static get instance(): AppThemeController {
    return (AppThemeController.shared ??= new AppThemeController());
  }

  private _mode: ThemeMode = 'system';

  get mode(): ThemeMode {
    return this._mode;
  }

  /** Reads the stored mode (absent or unknown gives system) and always notifies. */
  async load(): Promise<void> {
    const store = await getPreferences();
    this._mode = decodeThemeMode(readPreference(store, THEME_MODE_KEY, 'string')) ?? 'system';
    this.notifyListeners();
  }

  /** Shows the new mode at once, then stores it; a failed write rejects but the mode stays. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
    const store = await getPreferences();
    await store.setString(THEME_MODE_KEY, mode);
  }
}
