import type { Remote } from './remote';

/** The longest raw code an import takes, as the share format allows. */
export const MAX_RAW_CODE_LENGTH = 200_000;
/** How many levels below the root an imported JSON value may lie, as in the share format. */
export const MAX_IMPORT_NESTING = 16;

/** An imported file goes beyond what the app can keep; the import is refused with this text. */
export class ImportLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportLimitError';
  }
}

/** Refuses a raw code text beyond the limit, before any work is spent on it. */
export function checkRawCodeLength(text: string): void {
  if (text.length > MAX_RAW_CODE_LENGTH) {
    throw new ImportLimitError(`A raw code is longer than ${MAX_RAW_CODE_LENGTH} characters`);
  }
}

/**
 * Refuses a decoded JSON value with anything more than `MAX_IMPORT_NESTING` levels below its
 * root: such a value reads, but it could never be written back. Walks without recursion.
 */
export function checkJsonNesting(value: unknown): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    const children = Array.isArray(item) ? item : Object.values(item as Record<string, unknown>);
    if (children.length === 0) continue;
    if (depth + 1 > MAX_IMPORT_NESTING) throw new ImportLimitError('Data is too deeply nested');
    for (const child of children) stack.push([child, depth + 1]);
  }
}

/** The JSON text decoded, refused when it nests deeper than an import takes. */
export function decodeImportedJson(text: string): unknown {
  const decoded: unknown = JSON.parse(text);
  checkJsonNesting(decoded);
  return decoded;
}

/** Refuses imported remotes holding a raw code beyond the limit. */
export function checkImportedRawCodes(remotes: readonly Remote[]): void {
  for (const remote of remotes) {
    for (const button of remote.buttons) {
      if (button.rawData != null) checkRawCodeLength(button.rawData);
    }
  }
}
