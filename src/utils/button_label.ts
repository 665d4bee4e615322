import { iconPickerNameFor } from '../icons/icon_picker_data';
import { formatButtonDisplayName, pictureFileCaption } from './button_caption_text';
import type { IRButton } from './ir_button';

export { displayButtonRefLabel, formatButtonDisplayName, normalizeButtonKey } from './button_caption_text';

/** The fields of a button that its caption comes from. */
export type CaptionedButton = Pick<IRButton, 'image' | 'iconCodePoint' | 'iconFontFamily'> & Partial<Pick<IRButton, 'isImage'>>;

/**
 * The caption of a button: its `image` caption (a picture's file name, whoever named it); else,
 * for an icon button, the localized catalogue name of its glyph, or `iconFallback` when the
 * catalogue does not know it; else `fallback`.
 */
export function displayButtonLabel(
  button: CaptionedButton,
  fallback: string,
  localizer: (englishName: string) => string,
  { iconFallback = '' }: { iconFallback?: string } = {},
): string {
  // A picture button's `image` is always a path, whatever its extension.
  const caption = (button.isImage ? pictureFileCaption(button.image) : formatButtonDisplayName(button.image)).trim();
  if (caption !== '') return caption;
  if (button.iconCodePoint == null) return fallback;
  const name = iconPickerNameFor(button.iconCodePoint, button.iconFontFamily);
  if (name != null && name.trim() !== '') return localizer(name);
  return iconFallback;
}
