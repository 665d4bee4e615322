/**
 * A browser remembers a module it failed to fetch for the life of the page, and an `import()` of
 * the same address fails again at once without asking the server. The address the failure names
 * with a new query is a new module to it, so importing that really fetches the same file again.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|file):\/\/[^\s'"]+/.exec(message)?.[0] ?? null;
}

/** `url` with a query that makes it an address not tried before. */
export function retryAddress(url: string, attempt: number): string {
  const address = new URL(url);
  address.searchParams.set('attempt', String(attempt));
  return address.href;
}

/** Imports the module at `url` again under a new address. */
export function importAgain<M>(url: string, attempt: number): Promise<M> {
  return import(/* @vite-ignore */ retryAddress(url, attempt)) as Promise<M>;
}

/**
 * `load` (an `import()` of one file) that, once it has failed, fetches that file again under a
 * new address on each later call. Where the failure names no address, `load` runs again.
 */
export function refetching<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  let attempts = 0;
  return () => {
    const attempt = failed === null ? load() : importAgain<M>(failed, ++attempts);
    return attempt.catch((error: unknown) => {
      failed = failedModuleUrl(error) ?? failed;
      throw error;
    });
  };
}
