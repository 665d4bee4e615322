import { irOnDemand } from '../utils/ir_on_demand';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import type { QuickTileFavorite, QuickTileMapping } from './quick_settings_prefs';
import { sharedRemotes } from './quick_settings_prefs_remotes';
import { fillRemotesIfEmpty } from './remotes';

/** A button chosen for a tile or the widget, with the remote it came from and its caption. */
export class QuickTilePick {
  constructor(
    readonly remote: Remote,
    readonly button: IRButton,
    readonly label: string,
  ) {}

  /**
   * A pick of placeholders from a favourite: a never-stored remote named by the favourite's
   * subtitle (it takes the next remote id) and a text button with the favourite's id. Users
   * look the real button up by id.
   */
  static fromFavorite(favorite: Pick<QuickTileFavorite, 'buttonId' | 'title' | 'subtitle'>): QuickTilePick {
    const remote = new Remote([], favorite.subtitle);
    const button = new IRButton({ id: favorite.buttonId, image: favorite.title, isImage: false });
    return new QuickTilePick(remote, button, favorite.title);
  }
}

/** The first button with `id`: remotes in order, buttons in order. */
export function findButtonById(list: readonly Remote[], id: string): { remote: Remote; button: IRButton } | null {
  for (const remote of list) {
    const button = remote.buttons.find((b) => b.id === id);
    if (button) return { remote, button };
  }
  return null;
}

/** A mapping from a pick's stored button with its current signal. */
export async function mappingForPick(list: readonly Remote[], pick: QuickTilePick): Promise<QuickTileMapping | null> {
  const found = findButtonById(list, pick.button.id);
  if (!found) return null;
  const { previewIRButton } = await irOnDemand.load();
  let preview;
  try {
    preview = previewIRButton(found.button);
  } catch {
    return null;
  }
  return {
    buttonId: found.button.id,
    title: pick.label,
    subtitle: pick.remote.name,
    frequencyHz: preview.frequencyHz,
    pattern: [...preview.pattern],
  };
}

/**
 * The tile mapping of a pick: the stored button with that id and its computed signal, titled
 * by the pick. None when the button is gone or its signal cannot be computed.
 */
export async function buildQuickTileMapping(pick: QuickTilePick): Promise<QuickTileMapping | null> {
  await fillRemotesIfEmpty();
  return mappingForPick(sharedRemotes(), pick);
}
