import { Box, CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { Component, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import type { Locale } from '../l10n/locale';
import { textDirectionOf } from '../l10n/locale_rules';
import { loadAppLocalizations, lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { localeClassFor, supportedLocales } from '../l10n/supported_locales';
import { dynamicPaletteSource, type SystemPalettes } from '../platform/dynamic_palette';
import type { NavigationHistory } from '../platform/navigation_history';
import { systemLocales } from '../platform/system_locale';
import { AppLocaleController } from '../state/app_locale';
import { AppThemeController } from '../state/app_theme';
import { DynamicColorController } from '../state/dynamic_color';
import { mergeListenables } from '../toolkit/listenable';
import { DirectionProvider, loadRightToLeftStyles } from '../toolkit/direction';
import { NavigatorHost, type RouteErrorHandling } from '../toolkit/navigator';
import { SnackBarHost, type SnackBarHandle } from '../toolkit/snack_bar';
import { lazyModule, setLazyFailureView, useLazyModule } from '../toolkit/lazy_module';
import { appTheme } from '../toolkit/theme';
import { useListenable } from '../toolkit/use_listenable';
import { BootstrapScreen } from './bootstrap_screen';
import { FrameworkErrorView } from './common/framework_error_view';
import { LoadFailedView, sayLanguageLoadFailed } from './common/on_demand';
import { navKey } from './nav_key';
import { reportRenderError } from './root_error_boundary';


// The colour library makes schemes from the host's palettes; the default scheme needs none of it.
const colorSchemes = lazyModule(() => import('../toolkit/color_schemes'), { needsPrerequisite: false });
// A part whose file could not be fetched says so in its place, with Retry.
setLazyFailureView(LoadFailedView);

const appearance = mergeListenables(AppThemeController.instance, AppLocaleController.instance, DynamicColorController.instance);

const bootstrapRoute = { name: '/', builder: () => <BootstrapScreen /> };

/** The system's preferred locale in the catalogue's form, or undefined. */
function systemLocale(): Locale | undefined {
  const first = systemLocales().locales()[0];
  if (!first) return undefined;
  return first.countryCode ? { languageCode: first.languageCode, countryCode: first.countryCode } : { languageCode: first.languageCode };
}

function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The system locale, following changes to the system's languages. */
function useSystemLocale(): Locale | undefined {
  const [locale, setLocale] = useState(systemLocale);
  useEffect(() => systemLocales().subscribe(() => setLocale(systemLocale())), []);
  return locale;
}

/**
 * The catalogue of `locale`; the last loaded one (English at first) until it is ready, with its
 * layout's mirroring. One that cannot be loaded leaves the one on screen there and says so, with
 * Retry; it is tried again on Retry and when the connection comes back.
 */
function useCatalogue(locale: Locale): AppLocalizations {
  const [catalogue, setCatalogue] = useState<AppLocalizations>(() => lookupAppLocalizations({ languageCode: 'en' }));
  const [attempt, setAttempt] = useState(0);
  const shown = useRef(catalogue);
  shown.current = catalogue;
  const key = localeKey(locale);
  useEffect(() => {
    // The catalogue on screen is already the locale's (English at start): nothing to make again.
    if (localeClassFor(locale)?.localeName === shown.current.localeName) return;
    let current = true;
    let said: SnackBarHandle | null = null;
    const tryAgain = () => setAttempt((count) => count + 1);
    // A right-to-left language shows once its mirroring is there too: texts and layout turn together.
    const mirroring = textDirectionOf(key) === 'rtl' ? loadRightToLeftStyles() : undefined;
    Promise.all([loadAppLocalizations(locale), mirroring]).then(
      // The same locale's catalogue reads the same texts: the one on screen stays, and nothing is drawn again.
      ([loaded]) => current && setCatalogue((shown) => (shown.localeName === loaded.localeName ? shown : loaded)),
      // The language on screen stays (English at start), and says so in its own words.
      () => {
        if (!current) return;
        said = sayLanguageLoadFailed(tryAgain);
        window.addEventListener('online', tryAgain, { once: true });
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', tryAgain);
      said?.close();
    };
    // The key stands for the locale's value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);
  return catalogue;
}

const NO_PALETTES: SystemPalettes = { light: null, dark: null };

function useSystemPalettes(): SystemPalettes {
  const [palettes, setPalettes] = useState<SystemPalettes>(NO_PALETTES);
  useEffect(() => {
    let current = true;
    dynamicPaletteSource()
      .palettes()
      .then(
        // A system without palettes keeps the themes already made, rather than making them again.
        (found) => current && setPalettes(found.light === null && found.dark === null ? NO_PALETTES : found),
        () => {},
      );
    return () => {
      current = false;
    };
  }, []);
  return palettes;
}

const reportViewError = (error: unknown, info: ErrorInfo) => reportRenderError(error, info, 'building the view');

/** A page that fails to render is reported and replaced by the error view, with Back when a page lies below it. */
const routeErrors: RouteErrorHandling = {
  report: reportViewError,
  view: (error, route) => <FrameworkErrorView error={error} onBack={route.isFirst ? null : () => route.close()} />,
};

/** Hands errors thrown while rendering outside any page to the crash reporter and shows the error view in their place. */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    reportViewError(error, info);
  }

  override render() {
    if (this.state.failed) return <FrameworkErrorView error={this.state.error} onBack={null} />;
    return this.props.children;
  }
}

/**
 * The root view: themes, language and the one navigator, whose first page is the bootstrap.
 * Rebuilt when the theme, language or dynamic-colour choice changes; open pages stay open.
 */
export function RootApp({ history }: { history?: NavigationHistory }) {
  useListenable(appearance);
  const theme = AppThemeController.instance.mode;
  const dynamic = DynamicColorController.instance.enabled;
  const device = useSystemLocale();
  const active = AppLocaleController.instance.resolveActiveLocale(supportedLocales, device);
  const l10n = useCatalogue(active);
  const palettes = useSystemPalettes();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');

  const direction = textDirectionOf(l10n.localeName);
  const schemes = useLazyModule(colorSchemes, dynamic && (palettes.light !== null || palettes.dark !== null));
  const brightness = theme === 'system' ? (systemDark ? 'dark' : 'light') : theme;
  const shownTheme = useMemo(
    () => appTheme(brightness, dynamic ? { light: palettes.light, dark: palettes.dark } : {}, direction, schemes?.colorSchemeFromPalette),
    [brightness, dynamic, palettes, direction, schemes],
  );

  const lang = l10n.localeName.replace('_', '-');

  return (
    <DirectionProvider direction={direction} lang={lang}>
      <ThemeProvider theme={shownTheme}>
        <CssBaseline />
        <L10nProvider value={l10n}>
          <Box
            lang={lang}
            dir={direction}
            data-testid="app-root"
            data-locale={l10n.localeName}
            data-theme={brightness}
            sx={{
              minHeight: '100vh',
              bgcolor: 'background.default',
              color: 'text.primary',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            <FrameworkErrorBoundary>
              <NavigatorHost navigatorKey={navKey} initialRoute={bootstrapRoute} history={history} routeErrors={routeErrors} />
              <SnackBarHost />
            </FrameworkErrorBoundary>
          </Box>
        </L10nProvider>
      </ThemeProvider>
    </DirectionProvider>
  );
}
