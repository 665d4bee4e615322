import type { AppLocalizations } from '../../l10n/app_localizations';
import { findLastRemote } from '../../state/last_remote';
import type { LastRemoteContext } from '../../state/continue_contexts';
import type { RemoteHighlightRef } from '../../state/remote_highlights_prefs';
import type { IRButton } from '../../utils/ir_button';
import { syncHomeSurfacesAfterRemoteEdit } from '../../state/home_surface_sync';
import type { Remote } from '../../utils/remote';
import { lazyModule } from '../../toolkit/lazy_module';

// The captions come with the search's icon names, which the list itself does not need.
const searchCaptions = lazyModule(() => import('../../state/global_search'));

/** Grid columns for a screen of width × height. */
export function remoteListColumnCount(width: number, height: number): number {
  if (width > height && width >= 1200) return 5;
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The grid's outer inset and the gap between cards. */
export const GRID_INSET = 16;
export const GRID_GAP = 12;

/** The width of one card for `columns` columns on a screen `width` wide. */
export function remoteListCellWidth(width: number, columns: number): number {
  return (width - 2 * GRID_INSET - (columns - 1) * GRID_GAP) / columns;
}

/**
 * A card's height: at least 1.15 × its width, and tall enough for the top row, a two-line title
 * of height `titleHeight` and a count pill whose label is `labelHeight` high.
 */
export function remoteCardHeight(cellWidth: number, titleHeight: number, labelHeight: number): number {
  return Math.max(1.15 * cellWidth, 88 + titleHeight + 8 + Math.max(14, labelHeight) + 14);
}

/** The reference key of a remote or stored context: the id, a colon and the trimmed name. */
export function remoteRefKey(id: number, name: string): string {
  return `${id}:${name.trim()}`;
}

/** The pinned references resolved to remotes: in stored order, each remote once, six at most. */
export function resolveHighlightRefs(refs: readonly RemoteHighlightRef[], list: readonly Remote[]): Remote[] {
  const found: Remote[] = [];
  const taken = new Set<number>();
  for (const ref of refs) {
    if (found.length >= 6) break;
    const remote = findLastRemote(list, ref);
    if (!remote || taken.has(remote.id)) continue;
    taken.add(remote.id);
    found.push(remote);
  }
  return found;
}

/** One card of the strip above the grid. */
export interface TopRemoteAccessItem {
  kind: 'continue' | 'pinned';
  icon: string;
  title: string;
  name: string;
  tooltip: string;
  /** The remote a pinned card opens; the continue card looks its remote up when tapped. */
  remote: Remote | null;
}

/**
 * The strip's cards: the stored last remote first, as stored (its remote may be gone), then the
 * pinned remotes whose key differs from it.
 */
export function topRemoteAccessItems(lastRemote: LastRemoteContext | null, pinned: readonly Remote[], l10n: AppLocalizations): TopRemoteAccessItem[] {
  const items: TopRemoteAccessItem[] = [];
  let continueKey: string | null = null;
  if (lastRemote) {
    continueKey = remoteRefKey(lastRemote.remoteId, lastRemote.remoteName);
    items.push({
      kind: 'continue',
      icon: 'history',
      title: l10n.continueLastRemoteTitle,
      name: lastRemote.remoteName.trim() === '' ? l10n.unnamedRemote : lastRemote.remoteName,
      tooltip: l10n.remoteButtonCountLabel(lastRemote.buttonCount),
      remote: null,
    });
  }
  for (const remote of pinned) {
    if (remoteRefKey(remote.id, remote.name) === continueKey) continue;
    items.push({
      kind: 'pinned',
      icon: 'push_pin',
      title: l10n.pinnedRemoteLabel,
      name: remote.name,
      tooltip: l10n.remoteButtonCountLabel(remote.buttonCount),
      remote,
    });
  }
  return items;
}

/** How many strip cards a screen `width` wide shows. */
export function shownStripItemCount(width: number, itemCount: number): number {
  return width < 380 ? Math.min(4, itemCount) : itemCount;
}

/** The strip's shared card width from the measured title widths. */
export function stripCardWidth(screenWidth: number, titleWidths: readonly number[]): number {
  let width = screenWidth < 380 ? 142 : 148;
  for (const titleWidth of titleWidths) width = Math.max(width, titleWidth + 58);
  // Below 91 px the range is empty; the lower bound wins.
  return Math.max(59, Math.min(width, screenWidth - 32));
}

/** The layout name in a remote's sheet header. */
export function remoteLayoutName(remote: Remote, l10n: AppLocalizations): string {
  if (remote.gridLayout) return l10n.layoutCustom;
  return remote.useNewStyle ? l10n.layoutComfort : l10n.layoutCompact;
}

/**
 * Keeps tile references in step with an edited remote: ids that left are dropped; ids that stayed
 * get the button's current signal and caption, or are dropped when that cannot be computed. The
 * home widgets holding a button that stayed get its current signal too.
 */
export async function syncQuickSettingsAfterRemoteEdit(
  oldButtons: readonly IRButton[],
  edited: Remote,
  l10n: AppLocalizations,
): Promise<void> {
  const { searchButtonCaption } = await searchCaptions.load();
  return syncHomeSurfacesAfterRemoteEdit(oldButtons, edited, (button) => searchButtonCaption(button, l10n));
}
