import type { ComponentPropsWithRef } from 'react';

// The toolkit's icon drawn from one rule: a first screen draws a dozen icons at once, and the
// toolkit's own icon styles each of them apart. The selector outweighs the icon's class
// wherever the sheets land; rules that size an icon inside a control (`.x > *`) still win.
const GLYPH_RULE =
  'span.qv-glyph{user-select:none;width:1em;height:1em;overflow:hidden;display:inline-block;text-align:center;flex-shrink:0;font-size:1.5rem}';

/**
 * A Material icon by name, drawn as the toolkit's `Icon` draws it (same classes and box) and,
 * like it, hidden from screen readers. Other props (a ref, events, a tooltip's) go to its element.
 */
export function GlyphIcon({ name, className, ...props }: { name: string } & Omit<ComponentPropsWithRef<'span'>, 'children'>) {
  return (
    <>
      <style href="quorvexan-glyph-icon" precedence="default">
        {GLYPH_RULE}
      </style>
      <span className={`material-icons notranslate MuiIcon-root MuiIcon-fontSizeMedium qv-glyph${className ? ` ${className}` : ''}`} aria-hidden {...props}>
        {name}
      </span>
    </>
  );
}
