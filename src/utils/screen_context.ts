import type { AppLocalizations } from '../l10n';

/** What file imports and exports need of the screen that starts them. */
export interface ScreenContext {
  /** The active language's texts. */
  readonly l10n: AppLocalizations;
  /** Whether the calling screen is still shown; checked after every wait. */
  mounted(): boolean;
  /** Shows a message in the screen's snack bar. */
  showSnackBar(message: string): void;
}
