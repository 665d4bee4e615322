import { Typography, type SxProps, type Theme, type TypographyProps } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { addPostFrameCallback } from '../../platform/frames';

/**
 * Style of a label that wraps over at most `lines` lines and breaks a long word by the
 * hyphenation of the document's language where the platform has it.
 */
export function fitTextSx(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    width: '100%',
    minWidth: 0,
    hyphens: 'auto',
  } as const;
}

// A pixel of height is line-height rounding, not a hidden line.
const overflows = (element: HTMLElement) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1;

const refitters = new WeakMap<Element, () => void>();
let labelObserver: ResizeObserver | undefined;

/**
 * Tells `refit` when the label's box changes size, through one observer for every label: a
 * screenful of tiles with an observer each costs a callback each after every layout.
 */
function observeLabel(element: Element, refit: () => void): void {
  refitters.set(element, refit);
  labelObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) refitters.get(entry.target)?.();
  });
  labelObserver.observe(element);
}

/**
 * Shrinks the label's font, down to `minScale` of its size, until the text fits its box
 * (`fitTextSx`): a long word ("Afstandsbedieningen") shrinks rather than being cut. Only a word
 * that does not fit even at the smallest size is broken at the box's edge. `baseSize` is the
 * label's own size in pixels when its style sets one inline (else the inherited size counts).
 * The box's width must not follow the text's, or each fit would start the next.
 */
export function useFitText<T extends HTMLElement>(text: string, minScale = 0.75, baseSize?: number) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let width = -1;
    let live = true;
    let pending = false;
    const fit = () => {
      width = element.clientWidth;
      element.style.fontSize = baseSize === undefined ? '' : `${baseSize}px`;
      element.style.overflowWrap = '';
      if (!overflows(element)) return;
      const base = parseFloat(getComputedStyle(element).fontSize);
      const smallest = base * minScale;
      // A word too wide for the box shrinks in proportion first, then in half-pixel steps.
      let size = Math.max(smallest, Math.floor(base * Math.min(1, element.clientWidth / element.scrollWidth) * 2) / 2);
      element.style.fontSize = `${size}px`;
      while (overflows(element) && size > smallest) {
        size = Math.max(smallest, size - 0.5);
        element.style.fontSize = `${size}px`;
      }
      if (overflows(element)) element.style.overflowWrap = 'anywhere';
    };
    // Fitted again when the box changes width or the page's fonts arrive; after the frame, so the
    // observer never sees its own change.
    const refit = () => {
      if (pending) return;
      pending = true;
      addPostFrameCallback(() => {
        pending = false;
        if (live) fit();
      });
    };
    // The first fit lays the text out, which asks for its fonts: only a font still on its way
    // then can change the fit, so a page whose fonts are all there fits its labels once.
    const firstFit = () => {
      fit();
      if (document.fonts?.status === 'loading') void document.fonts.ready.then(refit);
    };
    // The first fit waits for the observer's first report, which comes after the frame's own layout
    // and before its paint: measuring here would lay the page out once more, at every start.
    if (typeof ResizeObserver === 'undefined') firstFit();
    else
      observeLabel(element, () => {
        if (width < 0) firstFit();
        else if (element.clientWidth !== width) refit();
      });
    return () => {
      live = false;
      labelObserver?.unobserve(element);
    };
  }, [text, minScale, baseSize]);
  return ref;
}

export interface FitTextProps {
  readonly text: string;
  /** Lines the text may take before it shrinks. */
  readonly lines?: number;
  readonly variant?: TypographyProps['variant'];
  readonly component?: 'span' | 'div' | 'h1';
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
  /** "auto" for a text that may run either way (a name the user typed). */
  readonly dir?: 'auto';
}

/** A label that fits its box: wrapped, hyphenated, then drawn smaller, never cut. */
export function FitText({ text, lines = 2, variant = 'inherit', component = 'span', sx, testId, dir }: FitTextProps) {
  const ref = useFitText<HTMLElement>(text);
  return (
    <Typography ref={ref} variant={variant} component={component} dir={dir} data-fit-text data-testid={testId} sx={[fitTextSx(lines), ...(Array.isArray(sx) ? sx : [sx])]}>
      {text}
    </Typography>
  );
}
