/** The furthest instant a Date can hold, in milliseconds either side of the epoch. */
export const MAX_DATE_MS = 8.64e15;

/** The Date of `ms` milliseconds since the epoch; null for a value that is no integer a Date can hold. */
export function dateFromMillis(ms: unknown): Date | null {
  return typeof ms === 'number' && Number.isInteger(ms) && Math.abs(ms) <= MAX_DATE_MS ? new Date(ms) : null;
}

/** The Date of `seconds` since the epoch; null when it falls outside what a Date can hold. */
export function dateFromSeconds(seconds: number | null): Date | null {
  return seconds === null ? null : dateFromMillis(seconds * 1000);
}

/** Whether `date` holds an instant (not an Invalid Date). */
export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}
