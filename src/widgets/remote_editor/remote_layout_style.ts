import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Remote } from '../../utils/remote';

/**
 * The layout choice of the editor screens. Never stored: derived from a remote and turned
 * back into its fields, so members are compared by identity only.
 */
export enum RemoteLayoutStyle {
  compact = 'compact',
  wide = 'wide',
  custom = 'custom',
}

/** A remote's style: a grid makes it custom, else `useNewStyle` makes it wide. */
export function remoteLayoutStyleOf(remote: Pick<Remote, 'gridLayout' | 'useNewStyle'>): RemoteLayoutStyle {
  if (remote.gridLayout) return RemoteLayoutStyle.custom;
  return remote.useNewStyle ? RemoteLayoutStyle.wide : RemoteLayoutStyle.compact;
}

const displayNameKeys = {
  [RemoteLayoutStyle.compact]: 'layoutCompact',
  [RemoteLayoutStyle.wide]: 'layoutComfort',
  [RemoteLayoutStyle.custom]: 'layoutCustom',
} as const;

/** The style's name in the active language. */
export function remoteLayoutStyleName(l10n: AppLocalizations, style: RemoteLayoutStyle): string {
  return l10n[displayNameKeys[style]];
}
