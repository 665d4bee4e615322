/** What stands in for a removed secret. */
export const REDACTED = '[redacted]';

// Shorter values would blank out ordinary words of a report.
const MIN_SECRET_LENGTH = 4;

const secrets = new Set<string>();

/** Names whose values are secrets, in headers, JSON members and parameters. */
const SECRET_HEADER = String.raw`(?:proxy-)?authorization|x-api-key|api-key|x-auth-token`;
const SECRET_NAME = String.raw`[\w-]*token|password|passwd|pwd|[\w-]*secret|api[_-]?key`;

/**
 * The secret shapes a report can carry: each pattern's first group is kept, the rest becomes
 * REDACTED. Applied in order, after the registered secrets.
 */
const SECRET_SHAPES: readonly RegExp[] = [
  // "scheme://user:password@host": the credentials.
  /(\b[a-z][a-z\d+.-]*:\/\/)[^\s/:@]+:[^\s/@]+(?=@)/gi,
  // A header or key: the value, up to a quote, comma, brace or line end.
  new RegExp(String.raw`(\b(?:${SECRET_HEADER})\b["']?\s*[:=]\s*["']?)[^"'\r\n,}]+`, 'gi'),
  // A JSON or JavaScript member holding a text: its text.
  new RegExp(String.raw`(["'](?:${SECRET_NAME})["']\s*:\s*["'])(?:\\.|[^"'\\])*`, 'gi'),
  // "token=…", "password=…" and the like in URLs and form bodies.
  new RegExp(String.raw`(\b(?:${SECRET_NAME})=)[^&\s"'#]+`, 'gi'),
  // A bearer credential wherever it stands.
  /(\bBearer\s+)[\w\-.~+/]+=*/g,
  // GitHub tokens by their own prefixes.
  /()\b(?:gh[pousr]_[A-Za-z\d]{30,}|github_pat_\w{20,})/g,
];

/** Makes `value` (a stored access token) vanish from every scrubbed text from now on. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

/** Stops scrubbing `value` (the token was removed). */
export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The secret as written, percent-encoded in either case, and each of them broken over lines. */
function registeredSecretPattern(secret: string): RegExp {
  const encoded = encodeURIComponent(secret);
  const forms = new Set([secret, encoded, encoded.replace(/%[\dA-F]{2}/g, (e) => e.toLowerCase())]);
  const wrapped = [...forms]
    .sort((a, b) => b.length - a.length)
    .map((form) => [...form].map(escapeRegExp).join(String.raw`(?:\r?\n[ \t]*)?`));
  return new RegExp(wrapped.join('|'), 'g');
}

/**
 * The text without the secrets it may carry: registered access tokens (also percent-encoded
 * or broken over lines), credentials in URLs, Authorization and API-key values, secret JSON
 * members and parameters, bearer values and GitHub tokens. Used on everything that leaves
 * the process as text.
 */
export function scrubSecrets(text: string): string {
  let out = text;
  // Longest first, so a token that contains another is removed whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    out = out.replace(registeredSecretPattern(secret), REDACTED);
  }
  for (const shape of SECRET_SHAPES) out = out.replace(shape, `$1${REDACTED}`);
  return out;
}
