import { messageArguments } from 'virtual:first-road-texts';
import type { ArgSpec } from './message_keys';

// The arguments of the catalogue's messages, by key: those of the first road from the start, the
// rest once the whole English file is there (every part loaded on demand waits for it).
const known = new Map(Object.entries(messageArguments as Readonly<Record<string, readonly ArgSpec[]>>));

/** The arguments of a message key in order; undefined for a key of a fixed text. */
export function messageArgumentsOf(key: string): readonly ArgSpec[] | undefined {
  return known.get(key);
}

/** The message keys known so far. */
export function knownMessageKeys(): IterableIterator<string> {
  return known.keys();
}

/** Adds the arguments of the given message keys. */
export function addMessageArguments(keys: Readonly<Record<string, { readonly args: readonly ArgSpec[] }>>): void {
  for (const [key, { args }] of Object.entries(keys)) known.set(key, args);
}
