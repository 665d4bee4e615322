import { IRButton, newButtonId } from './ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId } from './remote';

/**
 * Renumbers the remotes in place: the first `preserveFirst` keep their ids, the others get
 * the next ids after the highest kept one. The process-wide counter ends above every id given.
 */
export function reassignIds(remotes: Remote[], preserveFirst = 0): void {
  const kept = remotes.slice(0, Math.max(0, preserveFirst));
  const highest = kept.reduce((max, r) => Math.max(max, r.id), 0);
  let next = highest < 1 ? 1 : highest + 1;
  for (let i = kept.length; i < remotes.length; i++) remotes[i].id = next++;
  if (peekNextRemoteId() <= next - 1) setNextRemoteId(next);
}

/** Copies of the buttons with new ids, each with its own copy of the protocol parameters. */
export function cloneButtonsForImport(buttons: readonly IRButton[]): IRButton[] {
  return buttons.map((b) =>
    b.copyWith({ id: newButtonId(), protocolParams: b.protocolParams ? { ...b.protocolParams } : null }),
  );
}

/** Copies of the remotes with new remote and button ids, their grids pointed at the new button ids. */
export function cloneRemotesForImport(remotes: readonly Remote[]): Remote[] {
  return remotes.map((remote) => {
    const buttons = cloneButtonsForImport(remote.buttons);
    const idMap = new Map(remote.buttons.map((b, i) => [b.id, buttons[i].id]));
    const gridLayout = remote.resolvedGridLayout?.remap(idMap) ?? null;
    return new Remote(buttons, remote.name, { useNewStyle: remote.useNewStyle, gridLayout });
  });
}
