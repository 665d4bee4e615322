/*
 * Publishes one boolean preference, given `true` as its second constructor argument, through a
 * shared controller; reading and changing the flag are left to the base class.
 */
import { BoolPreferenceController } from './bool_preference_controller';

export const REMOTE_VIEW_SHOW_BUTTON_METADATA_KEY = 'remote_view_show_button_metadata_v1';

/** Whether the remote view shows signal details on its buttons. */
export class RemoteDisplayController extends BoolPreferenceController {
  private static shared: RemoteDisplayController | null = null;
  /** The process-wide controller. */
  static get instance(): RemoteDisplayController {
    // Created on first access; calling the constructor directly gives a separate controller.
    return (RemoteDisplayController.shared ??= new RemoteDisplayController());
  }

  constructor() {
    super(REMOTE_VIEW_SHOW_BUTTON_METADATA_KEY, true);
  }

  get showButtonMetadata(): boolean {
    return this.flag;
  }

  setShowButtonMetadata(value: boolean): Promise<void> {
    return this.setFlag(value);
  }
}
