import { CssBaseline, ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { MemoryNavigationHistory } from '../platform/navigation_history';
import { NavigatorHost } from '../toolkit/navigator';
import { NavigatorKey, type NavigatorState } from '../toolkit/navigator_state';
import { SnackBarHost } from '../toolkit/snack_bar';
import { appTheme } from '../toolkit/theme';
import { ButtonLoop } from './sheets/button_loop';

/** The English catalogue the widget tests read their texts from. */
export const en = lookupAppLocalizations({ languageCode: 'en' });

/** English texts under another locale's name: enough for what depends only on the locale. */
export function englishTextsAs(localeName: string): AppLocalizations {
  return new Proxy({} as AppLocalizations, {
    get: (_, key) => (key === 'localeName' ? localeName : Reflect.get(en, key)),
  });
}

/** The one frame of widget tests: the app's light theme and a catalogue, English by default. */
export function withAppFrame(children: ReactNode, l10n: AppLocalizations = en) {
  return (
    <ThemeProvider theme={appTheme('light')}>
      <CssBaseline />
      <L10nProvider value={l10n}>{children}</L10nProvider>
    </ThemeProvider>
  );
}

/** Renders a view in the app frame. */
export function renderInApp(ui: ReactNode) {
  return render(withAppFrame(ui));
}

/** A navigator with an empty home page and the app's snack bars; `back` is the system's Back. */
export function mountNavigator(): { navigator: NavigatorState; back: () => void } {
  const key = new NavigatorKey();
  const history = new MemoryNavigationHistory();
  render(
    withAppFrame(
      <>
        <NavigatorHost navigatorKey={key} initialRoute={{ name: 'home', builder: () => <p>Home</p> }} history={history} />
        <SnackBarHost />
      </>,
    ),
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
