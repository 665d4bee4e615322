import type { CSSProperties } from 'react';

/**
 * Rules written once into the page's head, however many elements draw them: the browser reads
 * them as they are, where the style engine parses, prefixes and inserts every rule of a styled
 * element one by one as it first draws. For rules that hold for every theme and direction
 * (colours come in as custom properties; sides as logical ones, start and end).
 */
export function StaticSheet({ name, rules }: { name: string; rules: string }) {
  return (
    <style href={`quorvexan-${name}`} precedence="default">
      {rules}
    </style>
  );
}

const unitless = new Set(['fontWeight', 'lineHeight']);

/** The declarations of a text style of the theme (`theme.typography.body1`, say), as CSS text. */
export function textStyleCss(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof value === 'number' && !unitless.has(name) ? `${value}px` : value}`)
    .join(';');
}
