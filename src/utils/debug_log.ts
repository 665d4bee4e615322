import { scrubSecrets } from './secret_scrubber';

// Enough to read back what start-up logged, without growing for ever.
const MAX_LINES = 500;

const lines: string[] = [];

/**
 * Writes a line to the debug log (the console here), scrubbed of secrets. The last lines are
 * kept so tests and the host panel can read them.
 */
export function debugPrint(message: string): void {
  const line = scrubSecrets(message);
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.log(line);
}

/** The lines written so far (the most recent ones), oldest first. */
export function debugLogLines(): string[] {
  return [...lines];
}

/** Forgets the kept lines. */
export function clearDebugLog(): void {
  lines.length = 0;
}

/** An error's text as the log and the crash report show it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** An error's stack trace as text; empty when there is none. */
export function stackText(stack: unknown): string {
  if (typeof stack === 'string') return stack;
  if (stack instanceof Error) return stack.stack ?? '';
  return stack === null || stack === undefined ? '' : String(stack);
}
