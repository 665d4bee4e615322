import type { AppLocalizations } from '../l10n/app_localizations';
import type { Locale } from '../l10n/locale';
import { loadAppLocalizations } from '../l10n/lookup_app_localizations';
import { resolveActiveLocale } from '../l10n/resolve_active_locale';
import { supportedLocales } from '../l10n/supported_locales';
import { mediaStore, type MediaStore } from '../platform/media_store';
import { systemLocales } from '../platform/system_locale';
import { debugPrint, errorText } from '../utils/debug_log';
import type { RemotesReadKind } from '../utils/remotes_store';
import { AppLocaleController } from './app_locale';
import { bootstrapSteps, type BootstrapSteps } from './bootstrap_steps';
import { bootstrapRemotes, type BootstrapRemotes } from './bootstrap_remotes';

/** How long the media store and the two store reads may take. */
export const BOOTSTRAP_STEP_TIMEOUT_MS = 8000;

/** The folder inside Downloads where exports go. */
export const DOWNLOADS_FOLDER_NAME = 'Quorvexan';

/** A bootstrap step that took too long. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** What a read of the remotes store found. */
export type { RemotesReadKind };

/** The remotes store exists but could not be read; it is left as it is, for a Retry. */
export class RemotesReadError extends Error {
  constructor(cause: unknown) {
    super(`Could not read the saved remotes: ${errorText(cause)}`, { cause });
    this.name = 'RemotesReadError';
  }
}

/** The macros store exists but could not be read; it is left as it is, for a Retry. */
export class MacrosReadError extends Error {
  constructor(cause: unknown) {
    super(`Could not read the saved macros: ${errorText(cause)}`, { cause });
    this.name = 'MacrosReadError';
  }
}

/** What a successful bootstrap has to tell the user. */
export interface BootstrapOutcome {
  /** The name an unusable remotes store was kept under, when this run kept one aside. */
  keptAsideStore: string | null;
  /** The name a macros store that could not be used whole was kept under, when this run kept one aside. */
  keptAsideMacros: string | null;
}

export interface BootstrapDependencies {
  locale: AppLocaleController;
  deviceLocale: () => Locale | undefined;
  loadCatalogue: (locale: Locale) => Promise<AppLocalizations>;
  mediaStore: () => MediaStore;
  remotes: BootstrapRemotes;
  steps: () => BootstrapSteps;
  timeoutMs: number;
}

function currentDeviceLocale(): Locale | undefined {
  const first = systemLocales().locales()[0];
  if (!first) return undefined;
  return {
    languageCode: first.languageCode,
    ...(first.scriptCode ? { scriptCode: first.scriptCode } : {}),
    ...(first.countryCode ? { countryCode: first.countryCode } : {}),
  };
}

export function defaultBootstrapDependencies(): BootstrapDependencies {
  return {
    locale: AppLocaleController.instance,
    deviceLocale: currentDeviceLocale,
    loadCatalogue: loadAppLocalizations,
    mediaStore,
    remotes: bootstrapRemotes,
    steps: bootstrapSteps,
    timeoutMs: BOOTSTRAP_STEP_TIMEOUT_MS,
  };
}

/** `work`, or a TimeoutError after `ms`; the work itself goes on but its result is dropped. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function loadActiveCatalogue(deps: BootstrapDependencies): Promise<AppLocalizations> {
  try {
    return await deps.loadCatalogue(deps.locale.resolveActiveLocale(supportedLocales, deps.deviceLocale()));
  } catch {
    // English without the override: resolving with the override again would fail the same way.
    return deps.loadCatalogue(resolveActiveLocale(supportedLocales, undefined, { languageCode: 'en' }));
  }
}

async function loadRemotes(deps: BootstrapDependencies, l10n: AppLocalizations): Promise<string | null> {
  const read = await withTimeout(deps.remotes.read(), deps.timeoutMs, 'readRemotes() timed out');
  // A store that could not be read may be sound: nothing is seeded over it, Retry reads again.
  if (read.kind === 'failed') throw new RemotesReadError(read.error);
  let list = read.remotes;
  let seed = read.kind === 'missing' || read.kind === 'empty';
  let keptAside: string | null = null;
  if (read.kind === 'unreadable') {
    list = [];
    try {
      const kept = await deps.remotes.keepAside();
      debugPrint(`Remotes store could not be read (${errorText(read.error)}); kept it as ${kept}`);
      keptAside = kept;
      seed = true;
    } catch (error) {
      // The unreadable store stays where it is and must not be written over.
      debugPrint(`Remotes store could not be read (${errorText(read.error)}) nor kept aside: ${errorText(error)}`);
    }
  }
  if (seed) list = deps.remotes.writeDefault(l10n.demoRemoteName);
  deps.remotes.publish(list);
  return keptAside;
}

async function loadMacros(steps: BootstrapSteps, timeoutMs: number): Promise<string | null> {
  const read = await withTimeout(steps.readMacros(), timeoutMs, 'readMacros() timed out');
  // A store that could not be read may be sound: nothing may replace it, Retry reads again.
  if (read.kind === 'failed') throw new MacrosReadError(read.error);
  let keptAside: string | null = null;
  if (read.kind === 'unreadable' || read.kind === 'partial') {
    try {
      keptAside = await steps.keepMacrosAside();
    } catch (error) {
      // It stays where it is; the next write tries again before it replaces anything.
      debugPrint(`Macros store could not be read whole (${errorText(read.error)}) nor kept aside: ${errorText(error)}`);
    }
  }
  steps.publishMacros(read.macros);
  return keptAside;
}

/**
 * The bootstrap after the crash report: catalogue, media store, remotes, macros, shares,
 * shortcuts and updates, strictly in order. Rejects with the first failure.
 */
export async function runBootstrap(deps: BootstrapDependencies = defaultBootstrapDependencies()): Promise<BootstrapOutcome> {
  const l10n = await loadActiveCatalogue(deps);

  const store = deps.mediaStore();
  await withTimeout(store.initialize(), deps.timeoutMs, 'Media store initialisation timed out');
  store.setAppFolder(DOWNLOADS_FOLDER_NAME);

  const keptAsideStore = await loadRemotes(deps, l10n);

  const steps = deps.steps();
  const keptAsideMacros = await loadMacros(steps, deps.timeoutMs);

  await steps.shareReceiverReady();
  steps.markShortcutsReady();
  void steps.initializeUpdates().catch((error) => debugPrint(`Update controller failed to start: ${errorText(error)}`));
  return { keptAsideStore, keptAsideMacros };
}
