import { BoolPreferenceController } from './bool_preference_controller';

export const DYNAMIC_COLOR_ENABLED_KEY = 'dynamic_color_enabled_v1';

/** Whether the system's dynamic palette is used. Every store failure is swallowed. */
export class DynamicColorController extends BoolPreferenceController {
  private static shared: DynamicColorController | null = null;
  /** The process-wide controller. */
  static get instance(): DynamicColorController {
    return (DynamicColorController.shared ??= new DynamicColorController());
  }

  constructor() {
    super(DYNAMIC_COLOR_ENABLED_KEY, true);
  }

  get enabled(): boolean {
    return this.flag;
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.setFlag(enabled);
  }
}
