import type { ComponentPropsWithRef } from 'react';
import './glyph_icon.css';

/**
 * A Material icon by name, drawn as the toolkit's `Icon` draws it (same classes and box) and,
 * like it, hidden from screen readers. Other props (a ref, events, a tooltip's) go to its element.
 * A first screen draws a dozen icons at once: the toolkit's icon styles each of them apart, this
 * one takes its box from the app's own stylesheet.
 */
export function GlyphIcon({ name, className, ...props }: { name: string } & Omit<ComponentPropsWithRef<'span'>, 'children'>) {
  return (
    <span className={`material-icons notranslate MuiIcon-root MuiIcon-fontSizeMedium qv-glyph${className ? ` ${className}` : ''}`} aria-hidden {...props}>
      {name}
    </span>
  );
}
