import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '../../l10n/l10n_context';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { appThemes } from '../../toolkit/theme';

/** The English catalogue the component tests read their texts from. */
export const en = lookupAppLocalizations({ languageCode: 'en' });

const theme = appThemes().light;

/** Renders a view under the app's light theme and the English catalogue. */
export function renderInApp(ui: ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <L10nProvider value={en}>{ui}</L10nProvider>
    </ThemeProvider>,
  );
}
