import type { TimedMacro, TimedMacroJson } from '../models/timed_macro';
import type { Remote, RemoteJson } from './remote';

export const BACKUP_SCHEMA = 'quorvexan.backup';
export const BACKUP_VERSION = 1;
export const BACKUP_FILE_PREFIX = 'quorvexan_backup_';

/** The backup document, members in this order. */
export interface BackupDocument {
  schema: typeof BACKUP_SCHEMA;
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  remotes: RemoteJson[];
  macros: TimedMacroJson[];
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local date and time without zone: "2024-05-01T13:04:05.006". */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Every remote and every macro (each written with version 1) as one backup document. */
export function buildBackupDocument(remotes: readonly Remote[], macros: readonly TimedMacro[], exportedAt: Date): BackupDocument {
  return {
    schema: BACKUP_SCHEMA,
    version: BACKUP_VERSION,
    exportedAt: localIsoDateTime(exportedAt),
    remotes: remotes.map((r) => r.toJson()),
    macros: macros.map((m) => m.copyWith({ version: 1 }).toJson()),
  };
}

/** The backup's file name for a time in milliseconds since the epoch. */
export function backupFileName(epochMillis: number): string {
  return `${BACKUP_FILE_PREFIX}${Math.floor(epochMillis)}.json`;
}
