import type { CatalogueTexts } from './app_localizations';
import { catalogueKeyNames, catalogueKeys, type ArgSpec, type CatalogueKey } from './catalogue_keys';
import { localePluralCategories } from './locale_rules';
import { argumentNames, parseMessage, type MessagePart } from './message_format';

/** What a locale's check file states about its texts. */
export type LocaleChecks = {
  /** The keys whose text is exactly the English one (checked once the locale is complete). */
  readonly keptEnglish?: readonly string[];
  /** Message arguments that a locale's text leaves out on purpose, by key. */
  readonly ignoredArguments?: Readonly<Record<string, readonly string[]>>;
  /** Keys whose text may hold three full stops where other texts use the ellipsis character. */
  readonly threeDots?: readonly string[];
  /** Keys whose text may hold the straight apostrophe (checked for English only). */
  readonly straightApostrophe?: readonly string[];
  /** Pairs of opening and closing quotation marks the locale uses; defaults to “ ”, « » and 「 」. */
  readonly quotePairs?: readonly (readonly [string, string])[];
  /** The keys a regional variant overrides; it reads every other key as its base catalogue does. */
  readonly overrides?: readonly string[];
};

/** What the check is given for one locale. */
export type ConformanceInput = {
  readonly localeName: string;
  readonly complete: boolean;
  /** The texts of the locale's data, its base's included, without any English filling. */
  readonly texts: CatalogueTexts;
  readonly english: CatalogueTexts;
  readonly checks: LocaleChecks;
  /** For a regional variant: its own file as stored, and the texts of the catalogue it overrides. */
  readonly variant?: { readonly ownTexts: CatalogueTexts; readonly baseTexts: CatalogueTexts };
};

const defaultQuotePairs: readonly (readonly [string, string])[] = [
  ['“', '”'],
  ['«', '»'],
  ['「', '」'],
];

const keySpecs = catalogueKeys as Record<string, { kind: 'text' } | { kind: 'message'; args: readonly ArgSpec[] }>;

function collectFormats(parts: readonly MessagePart[], visit: (part: MessagePart) => void) {
  for (const part of parts) {
    visit(part);
    if (part.type === 'plural') for (const branch of part.branches.values()) collectFormats(branch, visit);
  }
}

function messageIssues(localeName: string, key: string, source: string, args: readonly ArgSpec[], ignored: readonly string[]) {
  const issues: string[] = [];
  let parsed;
  try {
    parsed = parseMessage(source);
  } catch (error) {
    return [`${key}: ${(error as Error).message}`];
  }
  const declared = new Map(args);
  const used = argumentNames(parsed);
  for (const name of used) if (!declared.has(name)) issues.push(`${key}: uses the undeclared argument "${name}"`);
  for (const [name] of args) {
    if (!used.includes(name) && !ignored.includes(name)) issues.push(`${key}: leaves out the argument "${name}"`);
  }
  const allowed = new Set<string>([...localePluralCategories(localeName), 'zero', 'one', 'two']);
  collectFormats(parsed, (part) => {
    if (part.type !== 'number' && part.type !== 'plural') return;
    const kind = declared.get(part.name);
    if (kind && kind !== 'int' && kind !== 'double') issues.push(`${key}: formats the ${kind} argument "${part.name}" as a number`);
    if (part.type !== 'plural') return;
    for (const selector of part.branches.keys()) {
      if (!selector.startsWith('=') && !allowed.has(selector)) {
        issues.push(`${key}: plural form "${selector}" is not a category of ${localeName}`);
      }
    }
  });
  return issues;
}

function lintIssues(input: ConformanceInput, key: string, text: string): string[] {
  const { localeName, english, checks } = input;
  const issues: string[] = [];
  const englishHasDots = localeName !== 'en' && (english[key] ?? '').includes('...');
  if (text.includes('...') && !englishHasDots && !checks.threeDots?.includes(key)) {
    issues.push(`${key}: three full stops instead of "…"`);
  }
  if (localeName === 'en' && text.includes("'") && !checks.straightApostrophe?.includes(key)) {
    issues.push(`${key}: straight apostrophe where "’" is expected`);
  }
  const count = (mark: string) => text.split(mark).length - 1;
  for (const [open, close] of checks.quotePairs ?? defaultQuotePairs) {
    if (count(open) !== count(close)) issues.push(`${key}: unbalanced ${open}${close} quotation marks`);
  }
  if (count('"') % 2 !== 0) issues.push(`${key}: odd number of straight quotation marks`);
  return issues;
}

/** Every way in which a locale's data breaks the catalogue's rules; empty when it conforms. */
export function catalogueIssues(input: ConformanceInput): string[] {
  const { texts, english, checks, complete, localeName } = input;
  const issues: string[] = [];
  for (const key of Object.keys(texts)) {
    if (!(key in keySpecs)) issues.push(`${key}: not a key of the catalogue`);
  }
  for (const key of catalogueKeyNames) {
    const text = texts[key];
    if (text === undefined) {
      if (complete) issues.push(`${key}: missing`);
      continue;
    }
    const spec = keySpecs[key];
    if (spec.kind === 'message') {
      issues.push(...messageIssues(localeName, key, text, spec.args, checks.ignoredArguments?.[key] ?? []));
    }
    issues.push(...lintIssues(input, key, text));
  }
  if (localeName !== 'en') issues.push(...keptEnglishIssues(texts, english, checks.keptEnglish ?? [], complete));
  if (input.variant) issues.push(...overrideIssues(input.variant, checks.overrides ?? [], complete));
  return issues;
}

function overrideIssues(variant: NonNullable<ConformanceInput['variant']>, listed: readonly string[], complete: boolean) {
  const { ownTexts, baseTexts } = variant;
  const issues: string[] = [];
  const listedSet = new Set(listed);
  for (const [key, text] of Object.entries(ownTexts)) {
    if (!listedSet.has(key)) issues.push(`${key}: overrides the base text but is not listed as an override`);
    else if (text === baseTexts[key]) issues.push(`${key}: listed as an override but reads as the base text`);
  }
  if (complete) {
    for (const key of listed) if (!(key in ownTexts)) issues.push(`${key}: listed as an override but missing`);
  }
  return issues;
}

function keptEnglishIssues(texts: CatalogueTexts, english: CatalogueTexts, listed: readonly string[], complete: boolean) {
  const issues: string[] = [];
  const listedSet = new Set(listed);
  for (const key of catalogueKeyNames) {
    const text = texts[key];
    if (text === undefined) {
      if (complete && listedSet.has(key)) issues.push(`${key}: listed as kept English but missing`);
      continue;
    }
    const same = text === english[key];
    if (same && !listedSet.has(key)) issues.push(`${key}: equals English but is not listed as kept English`);
    if (!same && listedSet.has(key)) issues.push(`${key}: listed as kept English but differs from it`);
  }
  return issues;
}

/** How many of the catalogue's keys a locale's data answers. */
export function catalogueCoverage(texts: CatalogueTexts): { answered: number; total: number } {
  const answered = catalogueKeyNames.filter((key: CatalogueKey) => texts[key] !== undefined).length;
  return { answered, total: catalogueKeyNames.length };
}
