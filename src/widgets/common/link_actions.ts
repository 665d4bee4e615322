import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { clipboard } from '../../platform/clipboard';
import { urlOpener } from '../../platform/url_opener';
import { Haptics } from '../../state/haptics';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { errorText } from '../../utils/debug_log';

export interface LaunchTexts {
  noBrowser: ReactNode;
  failed: (error: string) => ReactNode;
}

/** The usual texts for a link that could not be opened, in the language in effect. */
export function useLaunchTexts(): LaunchTexts {
  const l10n = useL10n();
  return { noBrowser: l10n.noBrowserAvailable, failed: (e) => l10n.failedToOpen(e) };
}

/** Opens a link in the browser; only https links are opened at all. */
export async function launchUrl(url: string, texts: LaunchTexts, shown: () => boolean): Promise<void> {
  try {
    if (new URL(url).protocol !== 'https:') throw new Error(`Not an https link: ${url}`);
    const opened = await urlOpener().open(url);
    if (!opened && shown()) replaceSnackBar(texts.noBrowser);
  } catch (error) {
    if (shown()) replaceSnackBar(texts.failed(errorText(error)));
  }
}

/** Copies `value`; the confirmation and haptic only while the screen is still shown. */
export async function copyText(value: string, message: ReactNode, shown: () => boolean): Promise<void> {
  await clipboard().setText(value);
  if (!shown()) return;
  replaceSnackBar(message);
  await Haptics.selectionClick();
}
