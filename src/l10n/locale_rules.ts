import type { NumberStyle, PluralCategory } from './message_format';

/**
 * The tag under which the platform's CLDR data is asked for a catalogue's locale. Arabic keeps
 * Western digits while Egyptian Arabic uses Arabic-Indic ones, and both Portuguese catalogues
 * use the data of plain "pt", never that of Portugal.
 */
const intlTags: Record<string, string> = {
  ar: 'ar-u-nu-latn',
  ar_EG: 'ar-EG-u-nu-arab',
  pt: 'pt',
  pt_BR: 'pt',
};

/**
 * Locales whose real counts with a fraction select a plural form with the integer part rounded
 * first (halves away from zero) and the fraction digits kept as written.
 */
const roundingRealPlurals = new Set(['ko', 'ms', 'nl', 'pl', 'pt', 'pt_BR', 'ru', 'th', 'tr', 'uk', 'vi', 'zh']);

/** The BCP 47 tag used for number formats and plural rules of a catalogue locale name. */
export function intlTagFor(localeName: string): string {
  return intlTags[localeName] ?? localeName.replace('_', '-');
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function numberFormat(localeName: string, style: NumberStyle): Intl.NumberFormat {
  const cacheKey = `${localeName}|${style}`;
  let format = numberFormats.get(cacheKey);
  if (!format) {
    const digits =
      style === 'oneDecimal'
        ? { minimumFractionDigits: 1, maximumFractionDigits: 1 }
        : { minimumFractionDigits: 0, maximumFractionDigits: 3 };
    format = new Intl.NumberFormat(intlTagFor(localeName), {
      ...digits,
      useGrouping: 'always',
      roundingMode: 'halfExpand',
    });
    numberFormats.set(cacheKey, format);
  }
  return format;
}

function rules(localeName: string): Intl.PluralRules {
  let rule = pluralRules.get(localeName);
  if (!rule) {
    rule = new Intl.PluralRules(intlTagFor(localeName), { type: 'cardinal', maximumFractionDigits: 3 });
    pluralRules.set(localeName, rule);
  }
  return rule;
}

/** A number written with the locale's decimal format, grouping separators included. */
export function formatNumber(localeName: string, value: number, style: NumberStyle = 'standard'): string {
  if (!Number.isFinite(value)) return String(value);
  return numberFormat(localeName, style).format(value);
}

/** The plural categories that the locale's CLDR rule knows. */
export function localePluralCategories(localeName: string): PluralCategory[] {
  return rules(localeName).resolvedOptions().pluralCategories as PluralCategory[];
}

/** The CLDR plural category of a value under the locale's rule. */
export function pluralCategory(localeName: string, value: number): PluralCategory {
  if (!Number.isFinite(value)) return 'other';
  const n = !Number.isInteger(value) && roundingRealPlurals.has(localeName) ? roundIntegerPart(value) : value;
  return rules(localeName).select(n) as PluralCategory;
}

/** The value with its integer part rounded half away from zero and its (up to three) fraction digits kept. */
function roundIntegerPart(value: number): number {
  const written = Math.abs(value).toFixed(3).replace(/\.?0+$/, '');
  const fraction = written.split('.')[1];
  const integer = Math.round(Number(written));
  const rounded = fraction ? Number(`${integer}.${fraction}`) : integer;
  return value < 0 ? -rounded : rounded;
}

const fallbacks: Record<PluralCategory, PluralCategory[]> = {
  zero: ['zero', 'other'],
  one: ['one', 'other'],
  two: ['two', 'few', 'other'],
  few: ['few', 'other'],
  many: ['many', 'other'],
  other: ['other'],
};

/**
 * The branch a plural takes for a value, given the selectors it has: an exact `=N`, then the
 * zero, one and two forms for exactly 0, 1 and 2, then the locale's category with its fallbacks.
 */
export function selectPluralBranch(localeName: string, value: number, selectors: ReadonlySet<string>): string {
  if (Number.isInteger(value) && selectors.has(`=${value}`)) return `=${value}`;
  if (value === 0 && selectors.has('zero')) return 'zero';
  if (value === 1 && selectors.has('one')) return 'one';
  if (value === 2 && selectors.has('two')) return 'two';
  for (const candidate of fallbacks[pluralCategory(localeName, value)]) {
    if (selectors.has(candidate)) return candidate;
  }
  return 'other';
}

/** The writing direction of a catalogue locale name ("ar", "ar_EG", "de"). */
export function textDirectionOf(localeName: string): 'ltr' | 'rtl' {
  return localeName === 'ar' || localeName.startsWith('ar_') ? 'rtl' : 'ltr';
}
