import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { showSnackBar } from '../../toolkit/snack_bar';

/** A catalogue text picked when it is drawn, so code without a catalogue at hand can show one. */
export function LocalizedText({ text }: { text: (l10n: AppLocalizations) => string }) {
  return <>{text(useL10n())}</>;
}

/** A snack bar whose text comes from the catalogue on screen. */
export function showLocalizedSnackBar(text: (l10n: AppLocalizations) => string): void {
  showSnackBar(<LocalizedText text={text} />);
}
