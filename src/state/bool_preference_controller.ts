import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { readPreference } from './preference_reads';

/**
 * One stored flag with the shell's swallowing rules: `load` takes the stored value (absent
 * gives the default) and notifies; a failing read or write keeps the value in memory.
 */
export class BoolPreferenceController extends ChangeNotifier {
  protected flag: boolean;

  constructor(
    private readonly key: string,
    private readonly absentValue: boolean,
  ) {
    super();
    this.flag = absentValue;
  }

  /** Reads the flag; on failure nothing changes and no listener is told. */
  async load(): Promise<void> {
    try {
      this.flag = readPreference(await getPreferences(), this.key, 'bool') ?? this.absentValue;
    } catch {
      return;
    }
    this.notifyListeners();
  }

  protected async setFlag(value: boolean): Promise<void> {
    if (value === this.flag) return;
    this.flag = value;
    this.notifyListeners();
    try {
      await (await getPreferences()).setBool(this.key, value);
    } catch {
      // The value in memory stays for this run.
    }
  }
}
