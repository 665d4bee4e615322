/** The page's icon in a browser tab. */
const PAGE_ICON = { href: './favicon.svg', type: 'image/svg+xml' } as const;

/**
 * Gives the page its icon. The browser decodes an icon on the page's own thread (a drawing in
 * SVG as a whole document of its own), so the page starts without it and gets it once its first
 * screen is up.
 */
export function showPageIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.type = PAGE_ICON.type;
  link.href = PAGE_ICON.href;
}
