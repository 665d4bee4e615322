/*
 * Gives access to one stored boolean through a shared controller, with reads and writes passed on
 * to the flag of the base class.
 */
import { BoolPreferenceController } from './bool_preference_controller';

export const REMOTE_VIEW_FLIPPED_KEY = 'remote_view_flipped_v1';

/** Whether the sending screens are shown turned by 180 degrees. */
export class RemoteOrientationController extends BoolPreferenceController {
  private static shared: RemoteOrientationController | null = null;
  /** The process-wide controller. */
  static get instance(): RemoteOrientationController {
    // Created at the first access and reused afterwards; calling the constructor directly gives a
    // separate instance.
    return (RemoteOrientationController.shared ??= new RemoteOrientationController());
  }

  constructor() {
    super(REMOTE_VIEW_FLIPPED_KEY, false);
  }

  get flipped(): boolean {
    return this.flag;
  }

  setFlipped(value: boolean): Promise<void> {
    return this.setFlag(value);
  }
}
