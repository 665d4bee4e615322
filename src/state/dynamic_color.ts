import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { readPreference } from './preference_reads';

export const DYNAMIC_COLOR_ENABLED_KEY = 'dynamic_color_enabled_v1';

/** Whether the system's dynamic palette is used. Every store failure is swallowed. */
export class DynamicColorController extends ChangeNotifier {
  private static shared: DynamicColorController | null = null;
  /** The process-wide controller. */
  static get instance(): DynamicColorController {
    return (DynamicColorController.shared ??= new DynamicColorController());
  }

  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  /** Takes the stored flag when there is one, then notifies; a failure keeps the value silently. */
  async load(): Promise<void> {
    try {
      const stored = readPreference(await getPreferences(), DYNAMIC_COLOR_ENABLED_KEY, 'bool');
      if (stored !== null) this._enabled = stored;
    } catch {
      return;
    }
    this.notifyListeners();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this.notifyListeners();
    try {
      await (await getPreferences()).setBool(DYNAMIC_COLOR_ENABLED_KEY, enabled);
    } catch {
      // The choice stays in effect for this run.
    }
  }
}
