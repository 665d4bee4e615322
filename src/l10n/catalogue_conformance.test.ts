/*
 * Runs `catalogueIssues` over the data of every locale named in `localeStatus`, then over small
 * made-up texts that show single rules. For a real locale, `dataOf` lays its own texts over its
 * base's and `checksFor` does the same with the check files; an empty list of issues is a pass. A
 * regional variant also hands over its own file and its base's texts separately, so that its
 * overrides can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueTexts } from './app_localizations';
import { ownCatalogueTexts, loadCatalogueTexts } from './catalogue_data';
import { catalogueCoverage, catalogueIssues, type LocaleChecks } from './catalogue_conformance';
import { catalogueKeyNames } from './catalogue_keys';
import { localeStatus } from './locale_status';
import { localeClassNamed } from './supported_locales';

/**
 * Loaded eagerly, so `checksFor` can read the files without waiting.
 */
const checkFiles = import.meta.glob<LocaleChecks>('./checks/*.json', { eager: true, import: 'default' });
/**
 * A locale without a check file gets no exceptions at all: any text equal to the English one, for
 * instance, is reported.
 */
const ownChecks = (localeName: string): LocaleChecks => checkFiles[`./checks/${localeName}.json`] ?? {};
/** A regional variant is held to its base's checks, with its own file adding its overrides. */
function checksFor(localeName: string): LocaleChecks {
  const base = localeClassNamed(localeName)?.base;
  // The merge is shallow. A list in the variant's file replaces the base's list of the same name,
  // so it must repeat the base's entries that still apply.
  return base ? { ...ownChecks(base), ...ownChecks(localeName) } : ownChecks(localeName);
}

async function dataOf(localeName: string): Promise<CatalogueTexts> {
  // Loading a variant loads its base too, so both can be read below.
  await loadCatalogueTexts(localeName);
  const base = localeClassNamed(localeName)?.base;
  // Reads the files as stored, because `catalogueTextsFor` would fill a pending locale with
  // English and hide its missing keys.
  return { ...(base ? ownCatalogueTexts(base) : {}), ...ownCatalogueTexts(localeName) };
}

describe('catalogue data', () => {
  it('has a status for every catalogue class', () => {
    const names = Object.keys(localeStatus);
    expect(names.every((name) => localeClassNamed(name))).toBe(true);
    // A locale added or removed has to be counted here. The length also matters because `every` is
    // true for an empty list.
    expect(names).toHaveLength(23);
  });

  it.each(Object.keys(localeStatus))('%s conforms to the key registry and the text rules', async (localeName) => {
    const english = await dataOf('en');
    const texts = await dataOf(localeName);
    const complete = localeStatus[localeName] === 'complete';
    const { answered, total } = catalogueCoverage(texts);
    if (!complete) console.info(`${localeName}: pending, ${answered} of ${total} keys written`);
    const base = localeClassNamed(localeName)?.base;
    const variant = base ? { ownTexts: ownCatalogueTexts(localeName) ?? {}, baseTexts: await dataOf(base) } : undefined;
    expect(catalogueIssues({ localeName, complete, texts, english, checks: checksFor(localeName), variant })).toEqual([]);
  });
});

describe('catalogueIssues', () => {
  // Every key reads "x" in English, so sample texts do not equal it by accident; `run` gives real
  // wording to the two keys whose rules compare with English.
  const english: CatalogueTexts = Object.fromEntries(catalogueKeyNames.map((key) => [key, 'x']));
  const run = (texts: CatalogueTexts, options: { localeName?: string; complete?: boolean; checks?: LocaleChecks } = {}) =>
    catalogueIssues({
      localeName: options.localeName ?? 'de',
      complete: options.complete ?? false,
      texts,
      english: { ...english, cancel: 'Cancel', loading: 'Loading...' },
      checks: options.checks ?? {},
    });

  it('reports keys outside the registry, and missing keys only for a complete locale', () => {
    expect(run({ cancelx: 'A' })).toEqual(['cancelx: not a key of the catalogue']);
    expect(run({}, { complete: true })).toContain('cancel: missing');
    expect(run({}, { complete: false })).toEqual([]);
  });

  // A null issue means the text must pass: "Lädt..." may keep its full stops because the English
  // "Loading..." has them.
  it.each([
    ['reorderStep', 'Schritt {step}', 'reorderStep: uses the undeclared argument "step"'],
    ['reorderStep', 'Schritt', 'reorderStep: leaves out the argument "stepNumber"'],
    ['reorderStep', 'Schritt {stepNumber', 'reorderStep: Expected "," or "}"'],
    ['millisecondsLong', '{milliseconds, plural, few{#} other{#}}', 'millisecondsLong: plural form "few" is not a category of de'],
    ['failedToOpen', '{reason, number}', 'failedToOpen: formats the text argument "reason" as a number'],
    ['loading', 'Lädt...', null],
    ['cancel', 'Abbrechen...', 'cancel: three full stops instead of "…"'],
    ['cancel', '“Abbrechen', 'cancel: unbalanced “” quotation marks'],
    ['cancel', '"Abbrechen', 'cancel: odd number of straight quotation marks'],
  ])('checks %s = %j', (key, text, issue) => {
    const issues = run({ [key]: text });
    // Only the start is compared, and other issues may stand beside the expected one.
    if (issue === null) expect(issues).toEqual([]);
    else expect(issues.some((found) => found.startsWith(issue))).toBe(true);
  });

  it('accepts an argument that the checks file lets a text leave out', () => {
    expect(run({ byCreator: 'von Dornavale Inc.' }, { checks: { ignoredArguments: { byCreator: ['creator'] } } })).toEqual([]);
  });

  it('accepts the zero, one and two forms in every language and the exact forms', () => {
    // Japanese has only the "other" category; zero, one and two are allowed everywhere, and "=5"
    // is exempt as an exact form.
    expect(run({ millisecondsLong: '{milliseconds, plural, =5{five} zero{} one{} two{} other{#}}' }, { localeName: 'ja' })).toEqual([]);
  });

  it('holds the texts equal to English to the listed keys', () => {
    expect(run({ cancel: 'Cancel' })).toEqual(['cancel: equals English but is not listed as kept English']);
    expect(run({ cancel: 'Abbrechen' }, { checks: { keptEnglish: ['cancel'] } })).toEqual([
      'cancel: listed as kept English but differs from it',
    ]);
    expect(run({ cancel: 'Cancel' }, { checks: { keptEnglish: ['cancel'] } })).toEqual([]);
  });

  it('holds a regional variant to differ from its base exactly on the listed overrides', () => {
    const baseTexts = { cancel: 'إلغاء', close: 'إغلاق' };
    const variantRun = (ownTexts: CatalogueTexts, overrides: string[], complete = false) =>
      catalogueIssues({ localeName: 'ar_EG', complete, texts: {}, english: {}, checks: { overrides }, variant: { ownTexts, baseTexts } });
    expect(variantRun({ cancel: 'الغي' }, ['cancel'])).toEqual([]);
    expect(variantRun({ cancel: 'إلغاء' }, ['cancel'])).toEqual(['cancel: listed as an override but reads as the base text']);
    expect(variantRun({ close: 'اقفل' }, [])).toEqual(['close: overrides the base text but is not listed as an override']);
    // A complete locale with empty `texts` also reports every registry key as missing, so this
    // looks for one entry instead of comparing the whole list.
    expect(variantRun({}, ['close'], true)).toContain('close: listed as an override but missing');
    expect(variantRun({}, ['close'], false)).toEqual([]);
  });

  it('allows straight apostrophes in English only where listed', () => {
    expect(run({ cancel: "Don't" }, { localeName: 'en' })).toEqual(['cancel: straight apostrophe where "’" is expected']);
    expect(run({ cancel: "Don't" }, { localeName: 'en', checks: { straightApostrophe: ['cancel'] } })).toEqual([]);
  });
});
