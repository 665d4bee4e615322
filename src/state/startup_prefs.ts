import { BoolPreferenceController } from './bool_preference_controller';

export const STARTUP_AUTO_OPEN_LAST_REMOTE_KEY = 'startup_auto_open_last_remote_v1';

/** Auto-open of the last remote at start, and its suppression for this launch. */
export class StartupPrefsController extends BoolPreferenceController {
  private static shared: StartupPrefsController | null = null;
  /** The process-wide controller. */
  static get instance(): StartupPrefsController {
    return (StartupPrefsController.shared ??= new StartupPrefsController());
  }

  private _suppressedForLaunch = false;

  constructor() {
    super(STARTUP_AUTO_OPEN_LAST_REMOTE_KEY, false);
  }

  get autoOpenLastRemote(): boolean {
    return this.flag;
  }

  /** True once an outside entry point opened the app; holds until the process ends. */
  get suppressedForLaunch(): boolean {
    return this._suppressedForLaunch;
  }

  setAutoOpenLastRemote(value: boolean): Promise<void> {
    return this.setFlag(value);
  }

  /** Keeps the home shell from reopening the last remote in this process; tells no one, stores nothing. */
  suppressAutoOpenForCurrentLaunch(): void {
    this._suppressedForLaunch = true;
  }
}
