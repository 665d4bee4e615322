import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { appThemes } from '../toolkit/theme';
import { ButtonLoop } from './button_loop';

export const englishL10n = lookupAppLocalizations({ languageCode: 'en' });

/** English texts under another locale's name: enough for what depends only on the locale. */
export function englishTextsAs(localeName: string): AppLocalizations {
  return new Proxy({} as AppLocalizations, {
    get: (_, key) => (key === 'localeName' ? localeName : Reflect.get(englishL10n, key)),
  });
}

/** Wraps a component under test in the app's light theme and a catalogue, English by default. */
export function withAppFrame(children: ReactNode, l10n: AppLocalizations = englishL10n) {
  return (
    <ThemeProvider theme={appThemes().light}>
      <CssBaseline />
      <L10nProvider value={l10n}>{children}</L10nProvider>
    </ThemeProvider>
  );
}

/** A loop whose sends do nothing and that says nothing: for hosts that only need one to exist. */
export function idleButtonLoop(): ButtonLoop {
  return new ButtonLoop({
    sendFirst: async () => {},
    sendRepeat: async () => {},
    isMounted: () => true,
    showHint: () => {},
    showFailure: () => {},
    selectionClick: () => {},
    bumpSignalRevision: () => {},
    texts: { loopingHint: () => '', loopStopped: '', failedToStart: () => '', stoppedFailed: () => '' },
    caption: () => '',
  });
}
