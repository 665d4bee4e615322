import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '../../l10n/l10n_context';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { MemoryNavigationHistory } from '../../platform/navigation_history';
import { NavigatorHost } from '../../toolkit/navigator';
import { NavigatorKey, type NavigatorState } from '../../toolkit/navigator_state';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { appThemes } from '../../toolkit/theme';

/** The English catalogue the component tests read their texts from. */
export const en = lookupAppLocalizations({ languageCode: 'en' });

const theme = appThemes().light;

function InApp({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <L10nProvider value={en}>{children}</L10nProvider>
    </ThemeProvider>
  );
}

/** Renders a view under the app's light theme and the English catalogue. */
export function renderInApp(ui: ReactNode) {
  return render(<InApp>{ui}</InApp>);
}

/** A navigator with an empty home page and the app's snack bars; `back` is the system's Back. */
export function mountNavigator(): { navigator: NavigatorState; back: () => void } {
  const key = new NavigatorKey();
  const history = new MemoryNavigationHistory();
  render(
    <InApp>
      <NavigatorHost navigatorKey={key} initialRoute={{ name: 'home', builder: () => <p>Home</p> }} history={history} />
      <SnackBarHost />
    </InApp>,
  );
  return { navigator: key.currentState!, back: () => act(() => void history.back()) };
}

/** Starts `open` inside act without waiting for the route it opens to close. */
export function start<T>(open: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = open();
  });
  return pending;
}
