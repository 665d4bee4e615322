/** What stands in for a removed secret. */
export const REDACTED = '[redacted]';

// Shorter values would blank out ordinary words of a report.
const MIN_SECRET_LENGTH = 4;

const secrets = new Set<string>();

/** The value after an Authorization header or key, up to a quote, comma, brace or line end. */
const AUTHORIZATION = /(\bauthorization\b["']?\s*[:=]\s*["']?)([^"'\r\n,}]+)/gi;
/** "token=…" and "access_token=…" in URLs and form bodies. */
const TOKEN_PARAMETER = /(\b[\w-]*token=)([^&\s"'#]+)/gi;

/** Makes `value` (a stored access token) vanish from every scrubbed text from now on. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

/** Stops scrubbing `value` (the token was removed). */
export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

/**
 * The text without the secrets it may carry: registered access tokens, Authorization values
 * and "token=" parameters. Used on everything that leaves the process as text.
 */
export function scrubSecrets(text: string): string {
  let out = text;
  // Longest first, so a token that contains another is removed whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join(REDACTED);
  }
  return out.replace(AUTHORIZATION, `$1${REDACTED}`).replace(TOKEN_PARAMETER, `$1${REDACTED}`);
}
