import type { ReactNode } from 'react';

/**
 * A run of fixed English text (the button editor's technical texts) isolated inside a page that
 * may run right to left, so its full stop and brackets stay where English puts them.
 */
export function Ltr({ children }: { readonly children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** Hebrew, Arabic, Syriac, Thaana and their presentation forms. */
const RIGHT_TO_LEFT_LETTERS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** Whether a text holds no right-to-left letter: a Latin name or an English text, which keeps its own order. */
export function readsLeftToRight(text: string): boolean {
  return !RIGHT_TO_LEFT_LETTERS.test(text);
}

/** A character no catalogue text holds: where a message puts its argument. */
const SLOT = '\u{E000}';

/**
 * A catalogue message around a text that may be in another script (an English error in an
 * Arabic sentence): the text is isolated in the direction of its own first letter.
 */
export function withIsolatedArgument(format: (argument: string) => string, argument: string): ReactNode {
  const [before, after = ''] = format(SLOT).split(SLOT);
  return (
    <>
      {before}
      <bdi>{argument}</bdi>
      {after}
    </>
  );
}
