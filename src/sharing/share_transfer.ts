import { bindMacroToRemote, type TimedMacro } from '../models/timed_macro';
import { fileStore, joinPath } from '../platform/files';
import { macros as sharedMacros, setMacros } from '../state/macros';
import { notifyRemotesChanged, remotes as sharedRemotes, setRemotes, writeRemotelist } from '../state/remotes';
import { resolveButtonPicture } from '../utils/button_picture';
import { defaultImages } from '../utils/default_images';
import type { IRButton } from '../utils/ir_button';
import { writeMacrosList } from '../utils/macro_storage';
import { peekNextRemoteId, Remote, setNextRemoteId } from '../utils/remote';
import { BUTTON_IMAGES_DIR } from '../utils/remotes_store';
import { _portableImage } from './portable_image';
import { shareImageLimits } from './share_images';
import { ShareFormatError, shareLimits, SharePackage } from './share_package';
import { _validateShare } from './share_worker';

/** A rule of sending or adding a share was broken; the message is one of a fixed set. */
export class ShareTransferError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareTransferError';
  }
}

const defaultImageSet: ReadonlySet<string> = new Set(defaultImages);

const hasPicture = (b: IRButton) => b.isImage && b.iconCodePoint === null;

/** What the user chose to send. */
export interface ShareSelection {
  button?: IRButton | null;
  buttonName?: string | null;
  macros?: readonly TimedMacro[];
  remotes?: readonly Remote[];
}

async function readAppPicture(path: string): Promise<Uint8Array> {
  const files = fileStore();
  // Only pictures the app copied into its own folder may leave the device.
  if (resolveButtonPicture(path, await files.directory('documents'))?.kind !== 'file') {
    throw new ShareTransferError('Image is not an app image');
  }
  if ((await files.size(path)) > shareImageLimits.maxSourceFileBytes) throw new ShareTransferError('Image is not an app image');
  return files.readBytes(path);
}

/**
 * Refuses, from the sizes of its lists alone, a choice that the receiving side's checks would
 * refuse anyway: too many remotes, macros, steps or buttons. A remote of thousands of buttons is
 * then turned down at once, before any of it is copied, encoded or sent to the worker.
 */
function refuseOversizedShare(remotes: readonly Remote[], macros: readonly TimedMacro[]): void {
  if (remotes.length > shareLimits.maxRemotes || macros.length > shareLimits.maxMacros) throw new ShareFormatError('Invalid collection');
  let buttons = 0;
  for (const remote of remotes) buttons += remote.buttons.length;
  if (buttons > shareLimits.maxButtons) throw new ShareFormatError('Invalid buttons');
  if (macros.some((macro) => macro.steps.length > shareLimits.maxSteps)) throw new ShareFormatError('Invalid macro');
}

/**
 * Builds the package to send from the user's choice: macros bring their remote, pictures are
 * shrunk and packed once each, and the result has passed the receiving side's checks on a
 * background worker (which also made its share code).
 */
export async function prepareShare(allRemotes: readonly Remote[], selection: ShareSelection): Promise<SharePackage> {
  const list: Remote[] = [...(selection.remotes ?? [])];
  const button = selection.button ?? null;
  if (button) list.push(new Remote([button], selection.buttonName ?? button.image));
  const macros: TimedMacro[] = [];
  const macroRemotes: number[] = [];
  for (const macro of selection.macros ?? []) {
    const owners = allRemotes.filter((r) => r.name === macro.remoteName);
    if (owners.length !== 1) throw new ShareTransferError('Macro remote missing or ambiguous');
    const owner = owners[0];
    let index = list.indexOf(owner);
    if (index < 0) index = list.push(owner) - 1;
    const bound = bindMacroToRemote(macro, owner);
    const ids = new Set(owner.buttons.map((b) => b.id));
    if (bound.steps.some((s) => s.type === 'send' && (s.buttonId === undefined || !ids.has(s.buttonId)))) {
      throw new ShareTransferError('Macro button missing');
    }
    macros.push(bound);
    macroRemotes.push(index);
  }
  refuseOversizedShare(list, macros);
  const images = new Map<string, Uint8Array>();
  const keyOfPath = new Map<string, string>();
  const packed: Remote[] = [];
  for (const remote of list) {
    const buttons: IRButton[] = [];
    for (const b of remote.buttons) {
      if (!hasPicture(b)) {
        buttons.push(b);
        continue;
      }
      let picture = b.image;
      const asset = `assets/${picture}.png`;
      if (defaultImageSet.has(asset)) picture = asset;
      if (!defaultImageSet.has(picture)) {
        let key = keyOfPath.get(b.image);
        if (key === undefined) {
          key = `shared:${images.size}`;
          images.set(key, await _portableImage(await readAppPicture(b.image)));
          keyOfPath.set(b.image, key);
        }
        picture = key;
      }
      buttons.push(picture === b.image ? b : b.copyWith({ image: picture }));
    }
    packed.push(new Remote(buttons, remote.name, { id: remote.id, useNewStyle: remote.useNewStyle, gridLayout: remote.gridLayout }));
  }
  const draft = new SharePackage(button !== null, packed, macros, macroRemotes, images);
  return _validateShare(draft);
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    if (await fileStore().exists(path)) await fileStore().delete(path);
  } catch {
    // A picture left behind is harmless; the failure that caused the rollback matters more.
  }
}

/**
 * Adds a received package as fresh copies: pictures re-encoded into the app's picture folder
 * under new names, remotes written, then macros, and only then published. Any failure puts the
 * remotes store back, deletes the pictures written and is passed on.
 */
export async function importShare(pkg: SharePackage, destination: Remote | null = null): Promise<void> {
  if (destination && (!pkg.isButton || !sharedRemotes.includes(destination))) throw new ShareTransferError('Invalid destination');
  const before = [...sharedRemotes];
  const created: string[] = [];
  const imagePaths = new Map<string, string>();
  let remotesWritten = false;
  try {
    if (pkg.images.size > 0) {
      const folder = joinPath(await fileStore().directory('documents'), BUTTON_IMAGES_DIR);
      for (const [key, bytes] of pkg.images) {
        const png = await _portableImage(bytes);
        const path = joinPath(folder, `${crypto.randomUUID()}.png`);
        created.push(path);
        await fileStore().writeBytes(path, png, { flush: true });
        imagePaths.set(key, path);
      }
    }
    const fresh = pkg.freshCopies(before, sharedMacros, imagePaths);
    const next = [...before];
    if (destination) {
      const index = next.indexOf(destination);
      const buttons = [...destination.buttons, fresh.remotes[0].buttons[0]];
      next[index] = new Remote(buttons, destination.name, {
        id: destination.id,
        useNewStyle: destination.useNewStyle,
        gridLayout: destination.gridLayout?.reconcile(buttons.map((b) => b.id)) ?? null,
      });
    } else {
      next.push(...fresh.remotes);
    }
    await writeRemotelist(next);
    remotesWritten = true;
    const nextMacros = [...sharedMacros, ...fresh.macros];
    if (fresh.macros.length > 0) await writeMacrosList(nextMacros);
    // The next remote made here must not reuse an imported id.
    const highest = next.reduce((max, r) => Math.max(max, r.id), 0);
    if (peekNextRemoteId() <= highest) setNextRemoteId(highest + 1);
    setRemotes(next);
    notifyRemotesChanged();
    if (fresh.macros.length > 0) setMacros(nextMacros);
  } catch (error) {
    if (remotesWritten) await writeRemotelist(before).catch(() => undefined);
    for (const path of created) await deleteQuietly(path);
    throw error;
  }
}
