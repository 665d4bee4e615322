import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { L10nProvider } from '../l10n/l10n_context';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import type { Locale } from '../l10n/locale';
import { appThemes } from '../toolkit/theme';

/** Wraps a component under test in the app's light theme and a catalogue, English by default. */
export function withAppFrame(children: ReactNode, locale: Locale = { languageCode: 'en' }) {
  return (
    <ThemeProvider theme={appThemes().light}>
      <CssBaseline />
      <L10nProvider value={lookupAppLocalizations(locale)}>{children}</L10nProvider>
    </ThemeProvider>
  );
}
