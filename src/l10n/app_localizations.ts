import {
  catalogueKeyNames,
  catalogueKeys,
  type ArgKind,
  type ArgSpec,
  type CatalogueKey,
  type MessageKeySpec,
  type TextKeySpec,
} from './catalogue_keys';
import { formatNumber, selectPluralBranch } from './locale_rules';
import { parsedMessage, type MessagePart } from './message_format';

type ArgValue<K extends ArgKind> = K extends 'int' | 'double' ? number : K extends 'text' ? string : unknown;

type ArgValues<A extends readonly ArgSpec[]> = {
  -readonly [I in keyof A]: A[I] extends readonly [string, infer K extends ArgKind] ? ArgValue<K> : never;
};

type Member<S> =
  S extends TextKeySpec ? string : S extends MessageKeySpec<infer A> ? (...args: ArgValues<A>) => string : never;

/**
 * The message catalogue of one locale: a fixed text per text key, a method with positional
 * arguments per message key, and the canonical locale name that its numbers and plurals follow.
 */
export type AppLocalizations = { readonly localeName: string } & {
  readonly [K in CatalogueKey]: Member<(typeof catalogueKeys)[K]>;
};

/** The stored texts of a catalogue: fixed texts verbatim, messages in the message syntax. */
export type CatalogueTexts = Readonly<Record<string, string>>;

/** An argument written as plain text: integers in plain digits, texts unchanged, values by their text form. */
function plain(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function render(localeName: string, parts: readonly MessagePart[], values: Map<string, unknown>, pound?: unknown): string {
  let out = '';
  for (const part of parts) {
    switch (part.type) {
      case 'literal':
        out += part.text;
        break;
      case 'argument':
        out += plain(values.get(part.name));
        break;
      case 'number':
        out += formatNumber(localeName, Number(values.get(part.name)), part.style);
        break;
      case 'plural': {
        const value = values.get(part.name);
        const selectors = new Set(part.branches.keys());
        const branch = part.branches.get(selectPluralBranch(localeName, Number(value), selectors)) ?? [];
        out += render(localeName, branch, values, value);
        break;
      }
      case 'pound':
        out += plain(pound);
        break;
    }
  }
  return out;
}

/**
 * Renders one stored message with its arguments (given in the key's order). Never fails: a text
 * that does not parse is returned as stored.
 */
export function renderMessage(
  localeName: string,
  source: string,
  argSpecs: readonly ArgSpec[],
  args: readonly unknown[],
): string {
  let parts;
  try {
    parts = parsedMessage(source);
  } catch {
    return source;
  }
  const values = new Map<string, unknown>();
  argSpecs.forEach(([name], i) => values.set(name, args[i]));
  return render(localeName, parts, values);
}

/**
 * A new catalogue object for a locale name over its texts (a missing text reads as empty). It
 * reads the texts when asked, so texts that arrive later (the rest of English) answer too.
 */
export function createAppLocalizations(localeName: string, texts: CatalogueTexts): AppLocalizations {
  const catalogue: PropertyDescriptorMap = { localeName: { value: localeName, enumerable: true } };
  for (const key of catalogueKeyNames) {
    const spec = catalogueKeys[key] as TextKeySpec | MessageKeySpec;
    catalogue[key] =
      spec.kind === 'text'
        ? { get: () => texts[key] ?? '', enumerable: true }
        : { value: (...args: unknown[]) => renderMessage(localeName, texts[key] ?? '', spec.args, args), enumerable: true };
  }
  return Object.freeze(Object.defineProperties({}, catalogue)) as AppLocalizations;
}
