import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { whenIdle } from '../platform/frames';

/** Rows drawn beyond the visible ones, above and below. */
const OVERSCAN_ROWS = 4;

/**
 * The viewport height assumed while the scroller has none (not laid out yet, or in a page
 * that is hidden): a screenful, so a short list is drawn whole and a long one only in part.
 */
function fallbackViewportHeight(): number {
  return globalThis.innerHeight > 0 ? globalThis.innerHeight : 800;
}

export interface VirtualRowsProps {
  /**
   * The element that scrolls the rows (it may hold other content above them); without it, the
   * nearest ancestor that scrolls, found once the rows are in the page.
   */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  /** The height of every row; with `measured`, only the first guess. */
  readonly rowHeight: number;
  /** Space between two rows. */
  readonly gap?: number;
  /** Rows drawn beyond the visible ones on each side; 4 unless given. */
  readonly overscan?: number;
  /**
   * Rows drawn beyond the visible ones in the first frame; the rest of `overscan` follows once
   * the page is idle. A screen that opens on a full grid shows what is on screen first.
   */
  readonly firstOverscan?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  /** Rows are measured once drawn: for rows whose height follows their text. */
  readonly measured?: boolean;
  /** Rows kept drawn off screen: one that holds the keyboard focus or a dragged cell. */
  readonly keepRows?: readonly number[];
  readonly renderRow: (row: number) => ReactNode;
  /** The identity of a row, so a measured height follows its item when the list changes. */
  readonly rowKey?: (row: number) => string | number;
  /** Props of each row's element (a list item, say). */
  readonly rowElement?: 'div' | 'li';
  readonly rowStyle?: CSSProperties;
  /** Receives the virtualizer, for callers that scroll to a row. */
  readonly onVirtualizer?: (virtualizer: Virtualizer<HTMLElement, Element>) => void;
  readonly containerProps?: Record<string, unknown>;
  readonly containerElement?: 'div' | 'ul';
}

/**
 * A drawn row's height. A row of a hidden page (one covered by another) has no box and measures
 * 0: it keeps the height it had, or else every row would seem to fit on screen at once and the
 * whole list would be drawn, measured at 0 again, and drawn again without end.
 */
const measureShownRow: typeof measureElement = (element, entry, instance) => {
  if (element.getClientRects().length > 0) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
};

/**
 * A row's identity when the caller gives none. One function for every render: the virtualizer
 * works out the place of every row again whenever the key function changes.
 */
const rowIndexKey = (row: number) => row;

/** Whether `element` scrolls its content vertically. */
function scrollsVertically(element: HTMLElement): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The nearest ancestor of `element` that scrolls vertically, or the page's scrolling element. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  let parent = element.parentElement;
  while (parent && !scrollsVertically(parent)) parent = parent.parentElement;
  return parent ?? (document.scrollingElement as HTMLElement | null);
}

/**
 * The nearest ancestor of `element` that scrolls vertically (or the page's scrolling element),
 * for lists drawn inside a scroller they do not own.
 */
export function useScrollParent(element: HTMLElement | null): RefObject<HTMLElement | null> {
  const ref = useRef<HTMLElement | null>(null);
  const [, setFound] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const found = element ? scrollParentOf(element) : null;
    ref.current = found;
    setFound(found);
  }, [element]);
  return ref;
}

type RowSpan = { readonly startIndex: number; readonly endIndex: number };

/** Whether the rows of `drawn` include every row of `needed`. */
function coversRange(drawn: RowSpan | null, needed: RowSpan | null): boolean {
  if (!needed) return true;
  return drawn !== null && drawn.startIndex <= needed.startIndex && drawn.endIndex >= needed.endIndex;
}

/** The distance from the top of `scroller`'s content to the top of `element`. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Draws only the rows of a long list or grid that are on screen (and a few around them), in a
 * box as tall as all of them, so scrolling, scroll bars and scrolling to a row behave as if
 * every row were there. Rows stay in reading order in the page, so keyboard and screen-reader
 * order follow the list.
 *
 * Every list or grid that can grow with the user's data (remotes, buttons, search hits) is drawn
 * through this; drawing thousands of rows at once blocks the page for seconds.
 */
export function VirtualRows({
  scrollRef,
  rowCount,
  rowHeight,
  gap = 0,
  overscan = OVERSCAN_ROWS,
  firstOverscan = overscan,
  paddingTop = 0,
  paddingBottom = 0,
  measured = false,
  keepRows,
  renderRow,
  rowKey,
  rowElement = 'div',
  rowStyle,
  onVirtualizer,
  containerProps,
  containerElement = 'div',
}: VirtualRowsProps) {
  // A given scroller may be attached after the rows' first layout: the container is state then,
  // and its arrival lays them out again. A scroller found above the rows is there at once, so the
  // first layout finds it and measures in one go (a screen's first list draws once less).
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const containerRef = useRef<HTMLElement | null>(null);
  const foundScroller = useRef<HTMLElement | null>(null);
  const scrollerRef = scrollRef ?? foundScroller;
  const findsScroller = scrollRef === undefined;
  const attachContainer = useCallback(
    (element: HTMLElement | null) => {
      containerRef.current = element;
      if (!findsScroller) setContainer(element);
    },
    [findsScroller],
  );
  // How far down the scroller's content the rows start. Kept beside the virtualizer rather than
  // as state: once known it redraws the rows only when more of them come on screen.
  const scrollMargin = useRef(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [firstFrame, setFirstFrame] = useState(firstOverscan < overscan);
  useEffect(() => {
    if (!firstFrame) return;
    let live = true;
    whenIdle(() => live && startTransition(() => setFirstFrame(false)));
    return () => {
      live = false;
    };
  }, [firstFrame]);

  // Found before the virtualizer looks for its scroller.
  useLayoutEffect(() => {
    const rows = containerRef.current;
    if (rows && findsScroller) foundScroller.current = scrollParentOf(rows);
  }, [findsScroller]);

  const kept = keepRows?.filter((row) => row >= 0 && row < rowCount) ?? [];
  const keptKey = kept.join(',');
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      if (keptKey === '') return rows;
      const all = new Set(rows);
      for (const row of keptKey.split(',').map(Number)) all.add(row);
      return [...all].sort((a, b) => a - b);
    },
    [keptKey],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rowCount,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => rowHeight,
    overscan: firstFrame ? Math.min(firstOverscan, overscan) : overscan,
    gap,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    scrollMargin: scrollMargin.current,
    rangeExtractor,
    getItemKey: rowKey ?? rowIndexKey,
    measureElement: measureShownRow,
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.height > 0 ? rect : { width: rect.width, height: fallbackViewportHeight() }),
      ),
    initialRect: { width: 0, height: fallbackViewportHeight() },
  });
  // A new row height (a turned phone, another column count) re-lays every row; the first rows
  // are laid with the height they are drawn with, and drawn once.
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    if (!laidOut.current) laidOut.current = true;
    else if (!measured) virtualizer.measure();
  }, [virtualizer, rowHeight, gap, measured]);

  // Content above the rows inside the same scroller (a strip, a banner) moves them down.
  useLayoutEffect(() => {
    const rows = findsScroller ? containerRef.current : container;
    const scroller = scrollerRef.current;
    if (!rows || !scroller) return;
    const measure = () => {
      const margin = Math.max(0, Math.round(offsetWithin(rows, scroller)));
      if (margin === scrollMargin.current) return;
      const drawn = virtualizer.calculateRange();
      scrollMargin.current = margin;
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin });
      // Rows moved down only push drawn rows off the bottom: they go at the next redraw. The
      // list's first frame (its margin learnt) is drawn once.
      if (!coversRange(drawn, virtualizer.calculateRange())) redraw();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [container, scrollerRef, findsScroller, virtualizer]);
  onVirtualizer?.(virtualizer);

  const Container = containerElement;
  const Row = rowElement;
  return (
    <Container
      ref={attachContainer}
      {...containerProps}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0, listStyle: 'none' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Row
          key={String(item.key)}
          data-index={item.index}
          ref={measured ? virtualizer.measureElement : undefined}
          style={{
            position: 'absolute',
            // Placed by top rather than a transform, so a dragged cell can rise above later rows.
            top: item.start - virtualizer.options.scrollMargin,
            left: 0,
            width: '100%',
            height: measured ? undefined : rowHeight,
            ...rowStyle,
          }}
        >
          {renderRow(item.index)}
        </Row>
      ))}
    </Container>
  );
}
