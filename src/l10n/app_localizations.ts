import type { catalogueKeys, CatalogueKey, TextKeySpec } from './catalogue_keys';
import { knownMessageKeys, messageArgumentsOf } from './message_arguments';
import type { ArgKind, ArgSpec, MessageKeySpec } from './message_keys';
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

type Message = (...args: unknown[]) => string;

/**
 * What the catalogue objects of one locale over one set of texts answer: a key's text when it is
 * read, a message's function (made once) when it is called, so texts that arrive later (the rest
 * of English) answer too. Writes fail, as on a frozen object.
 */
function catalogueHandler(localeName: string, texts: CatalogueTexts): ProxyHandler<object> {
  const messages = new Map<string, Message>();
  const messageFor = (key: string, args: readonly ArgSpec[]): Message => {
    let member = messages.get(key);
    if (!member) {
      member = (...values) => renderMessage(localeName, texts[key] ?? '', args, values);
      messages.set(key, member);
    }
    return member;
  };
  const isMember = (key: string) => key === 'localeName' || messageArgumentsOf(key) !== undefined || Object.hasOwn(texts, key);
  const read = (target: object, key: string | symbol): unknown => {
    if (typeof key === 'string') {
      const args = messageArgumentsOf(key);
      if (args) return messageFor(key, args);
      const text = texts[key];
      if (typeof text === 'string') return text;
      if (key === 'localeName') return localeName;
      // A key whose text has not arrived reads as empty; what every object has stays as it is.
      if (!(key in target)) return '';
    }
    return Reflect.get(target, key);
  };
  const refuse = () => false;
  return {
    get: read,
    has: (target, key) => (typeof key === 'string' && isMember(key)) || Reflect.has(target, key),
    ownKeys: () => ['localeName', ...new Set([...Object.keys(texts), ...knownMessageKeys()])],
    getOwnPropertyDescriptor: (target, key) =>
      typeof key === 'string' && isMember(key) ? { value: read(target, key), enumerable: true, writable: false, configurable: true } : undefined,
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
    preventExtensions: refuse,
  };
}

// Per set of texts, per locale name: what the catalogue objects over them share.
const handlers = new WeakMap<CatalogueTexts, Map<string, ProxyHandler<object>>>();

/**
 * A new catalogue object for a locale name over its texts (a missing text reads as empty). It
 * reads the texts when asked, so texts that arrive later (the rest of English) answer too. Making
 * one costs next to nothing: the objects of one locale share their members.
 */
export function createAppLocalizations(localeName: string, texts: CatalogueTexts): AppLocalizations {
  let byLocale = handlers.get(texts);
  if (!byLocale) handlers.set(texts, (byLocale = new Map()));
  let handler = byLocale.get(localeName);
  if (!handler) byLocale.set(localeName, (handler = catalogueHandler(localeName, texts)));
  return new Proxy({}, handler) as AppLocalizations;
}
