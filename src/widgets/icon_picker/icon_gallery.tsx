import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IconGlyph } from './icon_glyph';
import { allIcons } from '../../icons/icon_picker_data';

/** Every catalogue glyph, drawn as buttons draw them, each tagged with its catalogue position. */
export function IconGallery({ size = 48 }: { size?: number }) {
  return (
    <div data-testid="icon-gallery">
      {allIcons().map((entry, index) => (
        <div key={entry.name} data-icon-index={index} data-icon-name={entry.name}>
          <IconGlyph {...entry.icon} size={size} />
        </div>
      ))}
    </div>
  );
}

let mounted: { element: HTMLElement; root: Root } | undefined;

/**
 * Mounts the gallery off screen (drawn, so its fonts load, but not visible) once, and resolves
 * with the number of glyphs when the fonts have loaded. For browser tests.
 */
export async function renderIconGallery(): Promise<number> {
  if (!mounted) {
    const element = document.createElement('div');
    element.id = 'icon-gallery-root';
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText = 'position:absolute;left:-100000px;top:0;width:640px;display:flex;flex-wrap:wrap';
    document.body.appendChild(element);
    const root = createRoot(element);
    flushSync(() => root.render(<IconGallery />));
    mounted = { element, root };
  }
  await document.fonts.ready;
  return mounted.element.querySelectorAll('[data-icon-index]').length;
}
