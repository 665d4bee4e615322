import { Typography, type SxProps, type Theme, type TypographyProps } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { addPostFrameCallback, beforeNextFrame } from '../../platform/frames';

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
const wider = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * What makes a label shrink: any overflow, or only a word wider than its box. A text of more
 * lines than the box holds hides what its last line cuts off behind the ellipsis, and the
 * ellipsis itself may run out of the box: words are measured with every line laid out instead.
 */
export type FitMode = 'overflow' | 'word';
const fitModes: Record<FitMode, { tooLarge: (element: HTMLElement) => boolean; lineClamp: string }> = {
  overflow: { tooLarge: overflows, lineClamp: '' },
  word: { tooLarge: wider, lineClamp: 'none' },
};

/** One label's fit, in steps that read or write the layout, so that labels fitted together lay the page out once. */
interface FitJob {
  /** Reads: whether the label, as drawn, may be too large for its box. */
  mayNotFit(): boolean;
  /** Writes: the label at its own size, laid out to be measured. */
  prepare(): void;
  /** Reads: whether it is too large at its own size. */
  tooLarge(): boolean;
  /** Reads and writes: drawn smaller until it fits. */
  shrink(): void;
  /** Writes: laid out to be drawn again. */
  finish(): void;
}

function runFits(jobs: readonly FitJob[]): void {
  const looked = jobs.filter((job) => job.mayNotFit());
  for (const job of looked) job.prepare();
  const large = looked.filter((job) => job.tooLarge());
  // Rare: a word wider than its box. Each step of these is measured anew.
  for (const job of large) job.shrink();
  for (const job of looked) job.finish();
}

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

// The first fits the observer's reports ask for, run together before the next frame. Run in the
// observer's callback, a fit's new size would be one more report for the same frame, which the
// browser holds back to the next and raises its "ResizeObserver loop" notice for.
let queuedFits: FitJob[] | undefined;
function fitBeforeNextFrame(job: FitJob): void {
  if (queuedFits === undefined) {
    queuedFits = [];
    beforeNextFrame(() => {
      const jobs = queuedFits ?? [];
      queuedFits = undefined;
      runFits(jobs);
    });
  }
  queuedFits.push(job);
}

/**
 * Shrinks the label's font, down to `minScale` of its size, until the text fits its box
 * (`fitTextSx`): a long word ("Afstandsbedieningen") shrinks rather than being cut. With `mode`
 * "word" only a word wider than the box shrinks it; a text of more lines than the box holds keeps
 * its size and ends in an ellipsis. Only a word that does not fit even at the smallest size is
 * broken at the box's edge. `baseSize` is the label's own size in pixels when its style sets one
 * inline (else the inherited size counts). The box's width must not follow the text's, or each
 * fit would start the next.
 */
export function useFitText<T extends HTMLElement>(text: string, minScale = 0.75, baseSize?: number, mode: FitMode = 'overflow') {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const { tooLarge, lineClamp } = fitModes[mode];
    const ownSize = baseSize === undefined ? '' : `${baseSize}px`;
    let width = -1;
    let live = true;
    let pending = false;
    const job: FitJob = {
      mayNotFit: () => {
        if (!live) return false;
        width = element.clientWidth;
        // A label at its own size that fits is left alone, as most are: no style to work out again.
        return element.style.fontSize !== ownSize || element.style.overflowWrap !== '' || overflows(element);
      },
      prepare: () => {
        element.style.webkitLineClamp = lineClamp;
        element.style.fontSize = ownSize;
        element.style.overflowWrap = '';
        element.style.hyphens = '';
      },
      tooLarge: () => tooLarge(element),
      shrink: () => {
        const base = parseFloat(getComputedStyle(element).fontSize);
        const smallest = base * minScale;
        // A word too wide for the box shrinks in proportion first, then in half-pixel steps.
        let size = Math.max(smallest, Math.floor(base * Math.min(1, element.clientWidth / element.scrollWidth) * 2) / 2);
        element.style.fontSize = `${size}px`;
        while (tooLarge(element) && size > smallest) {
          size = Math.max(smallest, size - 0.5);
          element.style.fontSize = `${size}px`;
        }
        if (tooLarge(element)) {
          element.style.overflowWrap = 'anywhere';
          element.style.hyphens = 'auto';
        }
      },
      finish: () => {
        element.style.webkitLineClamp = '';
      },
    };
    // Fitted again when the box changes width or the page's fonts arrive; after the frame, so the
    // observer never sees its own change.
    const refit = () => {
      if (pending) return;
      pending = true;
      addPostFrameCallback(() => {
        pending = false;
        runFits([job]);
      });
    };
    // The first fit lays the text out, which asks for its fonts: only a font still on its way
    // then can change the fit, so a page whose fonts are all there fits its labels once.
    const afterFirstFit = () => {
      if (document.fonts?.status === 'loading') void document.fonts.ready.then(refit);
    };
    // The first fit waits for the observer's first report, which comes after the frame's own
    // layout: measuring here would lay the page out once more, at every start. What it changes
    // waits for the next frame.
    if (typeof ResizeObserver === 'undefined') {
      runFits([job]);
      afterFirstFit();
    } else
      observeLabel(element, () => {
        if (width === -1) {
          // Measured here, where the layout is fresh; only a label that may not fit waits.
          if (job.mayNotFit()) {
            width = -2;
            fitBeforeNextFrame(job);
          }
          afterFirstFit();
        } else if (width >= 0 && element.clientWidth !== width) refit();
      });
    return () => {
      live = false;
      labelObserver?.unobserve(element);
    };
  }, [text, minScale, baseSize, mode]);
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
