/**
 * The keyboard focus of the app's plain elements, as the remote view's cells draw it: a 2 px ring
 * just outside the control, in `color` (the theme's primary, which stands at least 3:1 against
 * the surfaces around it). The stylesheets of the cards and studio tiles draw the same ring.
 */
export function focusRing(color: string) {
  return { outline: `2px solid ${color}`, outlineOffset: '2px' } as const;
}
