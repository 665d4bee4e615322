/**
 * A path for a kept copy of an unreadable file: `base` with the time appended
 * ("<base>-<millis>", then "-<n>" while that is taken), so keeping a copy never replaces another.
 */
export async function keptCopyPath(base: string, files: { exists(path: string): Promise<boolean> }, now: () => number = Date.now): Promise<string> {
  let path = `${base}-${now()}`;
  for (let n = 1; await files.exists(path); n++) path = `${base}-${now()}-${n}`;
  return path;
}
