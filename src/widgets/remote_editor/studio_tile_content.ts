import type { AppLocalizations } from '../../l10n/app_localizations';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { isNecConfigString } from '../../ir/legacy_nec';
import type { IRButton } from '../../utils/ir_button';
import type { ChipGlyph } from './studio_tile_glyphs';

/** One signal chip of a studio tile: its icon and a text. */
export interface MetaChip {
  icon: ChipGlyph;
  text: string;
}

const blank = (text: string | null | undefined) => text == null || text.trim() === '';

// A screenful of tiles shows a few carriers many times over: each text is made once per language.
const carrierTexts = new WeakMap<AppLocalizations, Map<number, string>>();

function carrierText(khz: number, l10n: AppLocalizations): string {
  let texts = carrierTexts.get(l10n);
  if (!texts) carrierTexts.set(l10n, (texts = new Map()));
  let text = texts.get(khz);
  if (text === undefined) texts.set(khz, (text = l10n.frequencyKhz(khz)));
  return text;
}

function carrierChip(button: IRButton, l10n: AppLocalizations): MetaChip[] {
  const frequency = button.frequency ?? 0;
  return frequency > 0 ? [{ icon: 'waves', text: carrierText(Math.round(frequency / 1000), l10n) }] : [];
}

function bitOrderText(necBitOrder: string | null): string {
  switch (necBitOrder?.trim().toLowerCase()) {
    case 'lsb':
      return 'BYTE SWAP';
    case 'true_lsb':
      return 'TRUE LSB';
    default:
      return 'MSB';
  }
}

/** At most two chips that tell what a button sends: protocol or NEC form, then carrier or bit order. */
export function buttonMetaChips(button: IRButton, l10n: AppLocalizations): MetaChip[] {
  const raw = blank(button.rawData) ? null : button.rawData;
  if (!blank(button.protocol)) {
    const protocol = button.protocol!.trim();
    const head: MetaChip = { icon: 'tune', text: IrProtocolRegistry.displayName(protocol) };
    return IrProtocolRegistry.isImplemented(protocol)
      ? [head, ...carrierChip(button, l10n)]
      : [head, { icon: 'hourglass_empty', text: l10n.notImplemented }];
  }
  if (isNecConfigString(raw)) {
    return [
      { icon: 'numbers', text: l10n.necProtocolShort },
      { icon: 'swap_horiz', text: bitOrderText(button.necBitOrder) },
    ];
  }
  if (button.code != null && raw === null) {
    return [
      { icon: 'numbers', text: l10n.necProtocolShort },
      { icon: 'swap_horiz', text: l10n.msbShort },
    ];
  }
  if (raw !== null) return [{ icon: 'graphic_eq', text: l10n.rawSignal }, ...carrierChip(button, l10n)];
  return [];
}

/** What a studio tile draws: the button's icon, its picture, or its caption. */
export type TileVisual = 'icon' | 'image' | 'text';

/** The tile's visual, first match: an icon with a font, a picture path, else the caption. */
export function tileVisual(button: IRButton): TileVisual {
  if (button.iconCodePoint != null && (!blank(button.iconFontFamily) || !blank(button.iconFontPackage))) return 'icon';
  if (button.isImage && !blank(button.image)) return 'image';
  return 'text';
}

/** The title of a wide tile: what kind of button it is, or its stored caption. */
export function wideTileTitle(button: IRButton, l10n: AppLocalizations): string {
  switch (tileVisual(button)) {
    case 'icon':
      return l10n.iconButton;
    case 'image':
      return l10n.imageButton;
    default:
      return button.image;
  }
}
