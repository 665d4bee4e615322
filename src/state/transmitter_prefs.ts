import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { debugPrint, errorText } from '../utils/debug_log';

/**
 * Loaded with the other preference controllers at start-up. The host keeps the transmitter
 * choice itself, so this holds no setting; listeners are told once the store is ready.
 */
export class TransmitterPrefs extends ChangeNotifier {
  private static shared: TransmitterPrefs | null = null;
  /** The process-wide instance. */
  static get instance(): TransmitterPrefs {
    return (TransmitterPrefs.shared ??= new TransmitterPrefs());
  }

  /** Obtains the preference store and notifies; never fails. */
  async load(): Promise<void> {
    try {
      await getPreferences();
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Failed to load transmitter preferences: ${errorText(error)}`);
    }
  }
}
