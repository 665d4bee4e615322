import type { CatalogueTexts } from './app_localizations';
import { isPendingLocale } from './locale_status';
import { localeClassNamed } from './supported_locales';
import firstRoadEnglish from 'virtual:first-road-texts';
import { refetching } from '../platform/fresh_import';
import { addMessageArguments } from './message_arguments';

/**
 * Every locale's file is a separate chunk loaded on demand, English too: the app starts with the
 * English texts its first screens name (the build picks them), and the whole English file follows
 * once that screen is up, or before any part loaded on demand (see `loadWholeEnglish`).
 */
const lazyFiles = import.meta.glob<CatalogueTexts>(['./locales/*.json', '!./locales/en.json'], { import: 'default' });
// A failed fetch is made again under a new address: the browser would answer the old one with the old failure.
const englishModule = refetching(() => import('./locales/en.json'));
const englishFile = () => englishModule().then((module) => module.default as CatalogueTexts);

// The arguments of the messages off the first road come with the rest of the English texts.
const messageKeysModule = refetching(() => import('./message_keys'));

// Filled in place with the whole file, so catalogues made over it read the rest once it is there.
const english: Record<string, string> = { ...firstRoadEnglish };
let wholeEnglish: Promise<void> | null = null;

const files = new Map<string, CatalogueTexts>([['en', english]]);
const merged = new Map<string, CatalogueTexts>([['en', english]]);

/** Loads the whole English file and the arguments of every message (once; after a failure, the next call fetches them again). */
export function loadWholeEnglish(): Promise<void> {
  wholeEnglish ??= Promise.all([englishFile(), messageKeysModule()]).then(
    ([texts, { messageKeys }]) => {
      addMessageArguments(messageKeys);
      Object.assign(english, texts);
    },
    (error: unknown) => {
      wholeEnglish = null;
      throw error;
    },
  );
  return wholeEnglish;
}

// Each made once, so a file that failed is fetched again under a new address the next time.
const fileLoaders = new Map<string, () => Promise<CatalogueTexts>>();

function fileLoader(localeName: string): (() => Promise<CatalogueTexts>) | undefined {
  const known = fileLoaders.get(localeName);
  if (known) return known;
  const load = lazyFiles[`./locales/${localeName}.json`];
  if (!load) return undefined;
  // Imported again, the failed file gives its module, whose default is the texts.
  const module = refetching(() => load().then((texts) => ({ default: texts })));
  const loader = () => module().then((loaded) => loaded.default);
  fileLoaders.set(localeName, loader);
  return loader;
}

/** Loads the data file of a locale and of the catalogue it overrides; pending locales may have none yet. */
export async function loadCatalogueTexts(localeName: string): Promise<void> {
  // A pending locale answers in English what it lacks.
  if (isPendingLocale(localeName)) await loadWholeEnglish();
  const base = localeClassNamed(localeName)?.base;
  if (base) await loadCatalogueTexts(base);
  if (files.has(localeName)) return;
  const load = fileLoader(localeName);
  if (load) files.set(localeName, await load());
  else if (isPendingLocale(localeName)) files.set(localeName, {});
  else throw new Error(`No catalogue data for locale "${localeName}".`);
}

/** The data file of one locale as stored (no base, no English), if loaded. */
export function ownCatalogueTexts(localeName: string): CatalogueTexts | undefined {
  return files.get(localeName);
}

/**
 * The texts a locale answers with: its own file over its base's, key by key; a pending locale
 * answers what both lack in English. Undefined until `loadCatalogueTexts` has run for it.
 */
export function catalogueTextsFor(localeName: string): CatalogueTexts | undefined {
  const cached = merged.get(localeName);
  if (cached) return cached;
  const own = files.get(localeName);
  const base = localeClassNamed(localeName)?.base;
  const baseTexts = base ? catalogueTextsFor(base) : {};
  if (!own || !baseTexts) return undefined;
  const texts = Object.freeze({ ...(isPendingLocale(localeName) ? english : {}), ...baseTexts, ...own });
  merged.set(localeName, texts);
  return texts;
}
