import { readIntOrDecimalText } from '../utils/json_reading';

/**
 * Lenient field readers and the date-time text shared by the continue contexts and the
 * pinned remotes: both store the same small records written by older and newer versions.
 */

/** Thrown when a stored field holds a value of the wrong kind; its whole record is unreadable. */
export class ContextDecodeError extends TypeError {
  constructor(field: string) {
    super(`The field "${field}" holds a value of the wrong kind`);
    this.name = 'ContextDecodeError';
  }
}

/** As `readIntOrDecimalText`, with 0 for a value that is no integer. */
export function readInt(value: unknown): number {
  return readIntOrDecimalText(value) ?? 0;
}

/** A text; absent (or JSON null) gives the empty text; any other kind is a decoding error. */
export function readText(json: Record<string, unknown>, field: string): string {
  const value = json[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ContextDecodeError(field);
  return value;
}

/** A trimmed text, or null when absent; any other kind is a decoding error. */
export function readOptionalTrimmedText(json: Record<string, unknown>, field: string): string | null {
  const value = json[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ContextDecodeError(field);
  return value.trim();
}

/** `savedAt`: a text parsed as ISO 8601; absent or unparsable gives `now`; another kind is a decoding error. */
export function readSavedAt(json: Record<string, unknown>, now: () => Date = () => new Date()): Date {
  const value = json.savedAt;
  if (value === undefined || value === null) return now();
  if (typeof value !== 'string') throw new ContextDecodeError('savedAt');
  return parseIsoDateTime(value) ?? now();
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses ISO 8601 date-time text: date alone, or with hours, minutes, seconds and a fraction;
 * without a zone it is local time, with "Z" or an offset it is that instant. Null when unparsable.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const base = new Date(Date.UTC(2000, 0, 1));
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, millis);
    let utc = base.getTime();
    if (m[9]) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      utc -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local time as ISO 8601 text without a zone, always with milliseconds ("2026-03-04T05:06:07.008"). */
export function formatLocalIsoDateTime(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
