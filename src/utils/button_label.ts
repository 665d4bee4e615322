import { iconPickerNameFor } from '../icons/icon_picker_data';
import { formatButtonDisplayName, isGeneratedPictureName, pictureFileCaption } from './button_caption_text';
import type { IRButton } from './ir_button';

export { displayButtonRefLabel, formatButtonDisplayName, isGeneratedPictureName, normalizeButtonKey } from './button_caption_text';

/** The fields of a button that its caption comes from. */
export type CaptionedButton = Pick<IRButton, 'image' | 'iconCodePoint' | 'iconFontFamily'> & Partial<Pick<IRButton, 'isImage'>>;

/**
 * The caption of a button: its `image` caption; else, for an icon button, the localized catalogue
 * name of its glyph, or `iconFallback` when the catalogue does not know it; else `fallback`. A
 * picture whose file name the app made up has no caption: it is `imageFallback` (else `fallback`).
 */
export function displayButtonLabel(
  button: CaptionedButton,
  fallback: string,
  localizer: (englishName: string) => string,
  { iconFallback = '', imageFallback }: { iconFallback?: string; imageFallback?: string } = {},
): string {
  // A picture button's `image` is always a path, whatever its extension.
  const named = (button.isImage ? pictureFileCaption(button.image) : formatButtonDisplayName(button.image)).trim();
  const madeUp = button.isImage === true && isGeneratedPictureName(named);
  const caption = madeUp ? '' : named;
  if (caption !== '') return caption;
  if (button.iconCodePoint == null) return madeUp ? (imageFallback ?? fallback) : fallback;
  const name = iconPickerNameFor(button.iconCodePoint, button.iconFontFamily);
  if (name != null && name.trim() !== '') return localizer(name);
  return iconFallback;
}
