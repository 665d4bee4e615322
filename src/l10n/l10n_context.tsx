import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Makes a catalogue the one that the screens below it read with `useL10n`. */
export function L10nProvider({ value, children }: { value: AppLocalizations; children?: ReactNode }) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The catalogue of the screen's locale; having none provided above is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() called outside an L10nProvider: no catalogue is loaded here.');
  return l10n;
}
