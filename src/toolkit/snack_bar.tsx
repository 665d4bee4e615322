import { Box, Button, Fade, SnackbarContent } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { addPostFrameCallback } from '../platform/frames';
import { ChangeNotifier, ValueNotifier, type Listenable } from './listenable';
import { useListenable } from './use_listenable';

export interface SnackBarAction {
  label: ReactNode;
  onPressed: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** How long it shows once on screen, in milliseconds. Default 4000; null keeps it until it is hidden. */
  duration?: number | null;
}

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'timeout' | 'hide';

/** What a snack bar is shown over: the route that was on top when it was shown. */
export interface SnackBarLayer {
  readonly id: number;
  readonly kind: 'page' | 'overlay';
  readonly isActive: boolean;
}

/** The snack bar on display, or the one leaving. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: ReactNode;
  readonly options: SnackBarOptions;
  /** False while it plays its exit. */
  readonly open: boolean;
  /** The route on top when it was shown; null when no navigator was attached. */
  readonly layer: SnackBarLayer | null;
}

/** What `showSnackBar` returns: `closed` settles with the reason it went away. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/** A leaving snack bar is dropped after this long even when no view reported its exit. */
const EXIT_FALLBACK_MS = 600;

/** The pages' layer; an overlay's layer is its route id. */
export const PAGE_LAYER = 'page';

/**
 * Where a snack bar is drawn: inside the sheet or dialog that was on top when it was shown,
 * while that is still open (so it never covers the overlay's controls); otherwise on the pages,
 * below every sheet and dialog, which dim and cover it like the page behind them.
 */
export function snackBarTarget(entry: Pick<SnackBarEntry, 'layer'>): number | typeof PAGE_LAYER {
  const layer = entry.layer;
  return layer && layer.kind === 'overlay' && layer.isActive ? layer.id : PAGE_LAYER;
}

interface Shown extends SnackBarEntry {
  finish(reason: SnackBarClosedReason): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

function sameLayer(a: SnackBarLayer | null, b: SnackBarLayer | null): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

/**
 * Shows one snack bar at a time; one shown while another is on screen waits its turn, and
 * shows once the one before it has gone; one that replaces takes the place of the one on
 * screen and of its own screen's waiting ones. Reachable outside React, so controllers can report too. A navigator
 * attached with `attachLayers` tells it which route each snack bar belongs to.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private shown: Shown | null = null;
  private readonly waiting: Shown[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private layerSource: (() => SnackBarLayer | null) | null = null;

  /** Space the visible page keeps at the bottom (its navigation and action bars); page snack bars sit above it. */
  readonly bottomInset = new ValueNotifier(0);
  private readonly reserved = new Map<object, number>();
  /** Height of the page snack bar on screen (0 without one), so floating buttons can rise above it. */
  readonly pageSnackBarHeight = new ValueNotifier(0);

  /**
   * Keeps `px` at the bottom of the window free of page snack bars for `owner` (a bar drawn
   * there); 0 gives the room back. Snack bars sit above the highest reservation.
   */
  reserveBottom(owner: object, px: number): void {
    if (px > 0) this.reserved.set(owner, px);
    else this.reserved.delete(owner);
    this.bottomInset.value = Math.max(0, ...this.reserved.values());
  }

  /** The snack bar on display (open) or leaving (not open). */
  get current(): SnackBarEntry | null {
    return this.shown;
  }

  /**
   * Takes the top route of a navigator as the layer of each new snack bar and re-checks where
   * snack bars go whenever `changes` notifies. Returns the function that detaches it.
   */
  attachLayers(source: () => SnackBarLayer | null, changes: Listenable): () => void {
    this.layerSource = source;
    const onChange = () => this.notifyListeners();
    changes.addListener(onChange);
    return () => {
      changes.removeListener(onChange);
      if (this.layerSource === source) this.layerSource = null;
    };
  }

  /** Shows `message` now, or after the snack bars already shown or waiting. */
  showSnackBar(message: ReactNode, options: SnackBarOptions = {}): SnackBarHandle {
    const entry = this.entry(message, options);
    if (this.shown) this.waiting.push(entry);
    else this.display(entry);
    return this.handle(entry);
  }

  /** Hides the snack bar on display, if any. */
  hideCurrentSnackBar(): void {
    this.close('hide');
  }

  /**
   * Shows `message` in place of the snack bar on display and of those waiting that were shown
   * over the same route (its screen's older news, an Undo of an earlier change): it shows next,
   * ahead of any waiting for other screens.
   */
  replaceSnackBar(message: ReactNode, options: SnackBarOptions = {}): SnackBarHandle {
    const entry = this.entry(message, options);
    for (const old of this.waiting.filter((waiting) => sameLayer(waiting.layer, entry.layer))) this.drop(old);
    this.hideCurrentSnackBar();
    if (this.shown) this.waiting.unshift(entry);
    else this.display(entry);
    return this.handle(entry);
  }

  private entry(message: ReactNode, options: SnackBarOptions): Shown {
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (finish = resolve));
    return { id: this.nextId++, message, options, open: true, layer: this.layerSource?.() ?? null, finish, closed };
  }

  private handle(entry: Shown): SnackBarHandle {
    return {
      closed: entry.closed,
      close: () => {
        if (this.waiting.includes(entry)) this.drop(entry);
        else if (this.shown?.id === entry.id) this.close('hide');
      },
    };
  }

  private drop(entry: Shown): void {
    this.waiting.splice(this.waiting.indexOf(entry), 1);
    entry.finish('hide');
  }

  /** Removes the snack bar on display at once, without its exit, and drops the waiting ones. */
  clearSnackBars(): void {
    for (const entry of this.waiting.splice(0)) entry.finish('hide');
    const entry = this.shown;
    if (!entry) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (entry.open) entry.finish('hide');
    this.shown = null;
    this.notifyListeners();
  }

  /** @internal A press of the action (or the time-out); false when already closed. */
  dismiss(id: number, reason: 'action' | 'timeout'): boolean {
    if (this.shown?.id !== id || !this.shown.open) return false;
    this.close(reason);
    return true;
  }

  /** @internal The view reports that the leaving snack bar has finished its exit; the next one shows. */
  exited(id: number): void {
    if (this.shown?.id !== id || this.shown.open) return;
    this.shown = null;
    const next = this.waiting.shift();
    if (next) this.display(next);
    else this.notifyListeners();
  }

  private display(entry: Shown): void {
    this.shown = entry;
    const duration = entry.options.duration === undefined ? DEFAULT_SNACK_BAR_DURATION_MS : entry.options.duration;
    if (duration !== null) this.timer = setTimeout(() => this.dismiss(entry.id, 'timeout'), duration);
    this.notifyListeners();
  }

  private close(reason: SnackBarClosedReason): void {
    const entry = this.shown;
    if (!entry || !entry.open) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    entry.finish(reason);
    // It plays its exit first; the next one shows when that is over.
    this.shown = { ...entry, open: false };
    setTimeout(() => this.exited(entry.id), EXIT_FALLBACK_MS);
    this.notifyListeners();
  }
}

/** The app's messenger. */
export const snackBarMessenger = new SnackBarMessenger();

/** Shows a snack bar through the app's messenger, after the ones already shown. */
export function showSnackBar(message: ReactNode, options?: SnackBarOptions): SnackBarHandle {
  return snackBarMessenger.showSnackBar(message, options);
}

/** Hides the snack bar on display through the app's messenger. */
export function hideCurrentSnackBar(): void {
  snackBarMessenger.hideCurrentSnackBar();
}

/** Shows a snack bar through the app's messenger in place of the one on display and its screen's waiting ones. */
export function replaceSnackBar(message: ReactNode, options?: SnackBarOptions): SnackBarHandle {
  return snackBarMessenger.replaceSnackBar(message, options);
}

/** The snack bar drawn in `target`, or null. */
function useEntryFor(messenger: SnackBarMessenger, target: number | typeof PAGE_LAYER): SnackBarEntry | null {
  return useListenable(messenger, (m) => {
    const entry = m.current;
    return entry && snackBarTarget(entry) === target ? entry : null;
  });
}

/** One snack bar in the app's single style: inset, rounded, the inverse surface. */
function SnackBarView({ entry, messenger }: { entry: SnackBarEntry; messenger: SnackBarMessenger }) {
  const { action } = entry.options;
  return (
    <Fade in={entry.open} appear onExited={() => messenger.exited(entry.id)}>
      <SnackbarContent
        data-testid="snack-bar"
        // A leaving snack bar is out of reach: its action would act on what a newer message replaced.
        inert={!entry.open}
        aria-hidden={!entry.open || undefined}
        message={entry.message}
        // A message of several lines (a list of skipped files) keeps its line breaks.
        sx={{ width: '100%', maxWidth: 560, mx: 'auto', pointerEvents: 'auto', flexWrap: 'nowrap', '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' } }}
        action={
          action && (
            <Button
              size="small"
              color="inherit"
              onClick={() => {
                // The button is still there while the snack bar leaves; act on the first press only.
                if (messenger.dismiss(entry.id, 'action')) action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Fade>
  );
}

/**
 * Draws the page snack bar; mount it once, next to the navigator. It sits above the visible
 * page's navigation bar and above its floating buttons (which rise by `pageSnackBarHeight`),
 * and below every sheet and dialog.
 */
export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }) {
  const entry = useEntryFor(messenger, PAGE_LAYER);
  // Without a snack bar the room kept at the bottom does not matter: a bar measured then draws nothing.
  const inset = useListenable(messenger.bottomInset, (room) => (entry ? room.value : 0));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!entry || !element) {
      messenger.pageSnackBarHeight.value = 0;
      return;
    }
    const measure = () => (messenger.pageSnackBarHeight.value = element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [entry, messenger]);
  useEffect(() => () => void (messenger.pageSnackBarHeight.value = 0), [messenger]);
  if (!entry) return null;
  return (
    <Box
      ref={box}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `${inset}px`,
        p: '8px',
        // Over the app bar and floating buttons, under the sheets (drawer layer) and dialogs.
        zIndex: (theme) => theme.zIndex.appBar + 50,
        pointerEvents: 'none',
      }}
    >
      <SnackBarView key={entry.id} entry={entry} messenger={messenger} />
    </Box>
  );
}

/**
 * Draws a snack bar shown while the overlay `layerId` was on top, inside it at its bottom: the
 * overlay's content makes room for it rather than being covered.
 */
export function OverlaySnackBarSlot({ layerId, messenger = snackBarMessenger }: { layerId: number; messenger?: SnackBarMessenger }) {
  const entry = useEntryFor(messenger, layerId);
  if (!entry) return null;
  return (
    <Box sx={{ flexShrink: 0, p: '8px', pt: 0 }}>
      <SnackBarView key={entry.id} entry={entry} messenger={messenger} />
    </Box>
  );
}

/** How a floating button moves once it is on screen: it slides to its new place. */
const FLOATING_BUTTON_SLIDE = 'bottom 150ms';

/**
 * Keeps the calling page's floating button (`button` points at it) `margin` above its
 * navigation bar, or just above the page snack bar while one is shown. Its place is set on the
 * element rather than drawn: the bar below it is measured as the page is first laid out, and
 * the button is then placed in the same frame without drawing the page again. That first place
 * is taken at once; later moves slide.
 */
export function useFloatingButtonPlace(button: RefObject<HTMLElement | null>, margin = 16, messenger: SnackBarMessenger = snackBarMessenger): void {
  useLayoutEffect(() => {
    const element = button.current;
    if (!element) return;
    let shown = false;
    let live = true;
    let placing = false;
    // Placed once the drawing's other measures are taken (the bar below among them), not before:
    // each place set in between would have the page laid out again for the next measure.
    const place = () => {
      if (placing) return;
      placing = true;
      queueMicrotask(() => {
        placing = false;
        if (!live) return;
        if (shown) element.style.transition = FLOATING_BUTTON_SLIDE;
        element.style.bottom = `${messenger.bottomInset.value + Math.max(margin, messenger.pageSnackBarHeight.value)}px`;
      });
    };
    place();
    addPostFrameCallback(() => void (shown = live));
    messenger.bottomInset.addListener(place);
    messenger.pageSnackBarHeight.addListener(place);
    return () => {
      live = false;
      messenger.bottomInset.removeListener(place);
      messenger.pageSnackBarHeight.removeListener(place);
    };
  }, [button, margin, messenger]);
}

/**
 * Keeps page snack bars above the bar `bar` points at (a navigation or action bar at the bottom
 * of the calling page) while `active` holds, so no snack bar covers its controls. A bar that is
 * not drawn (a hidden tab) or not at the bottom reserves nothing.
 */
export function useSnackBarAboveBar(bar: RefObject<HTMLElement | null>, active: boolean, messenger: SnackBarMessenger = snackBarMessenger): void {
  // Before the frame, so what keeps above the bar is in place in the frame the bar is first in:
  // the bar is measured once it is in the page, so it is drawn by the caller or before it.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const owner = {};
    const measure = () => {
      const viewport = document.documentElement.clientHeight;
      const box = element.getBoundingClientRect();
      // Only a drawn bar at the bottom (not one turned to the top) keeps snack bars above it.
      const atBottom = element.offsetHeight > 0 && box.bottom >= viewport - 1;
      messenger.reserveBottom(owner, atBottom ? Math.round(viewport - box.top) : 0);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      messenger.reserveBottom(owner, 0);
    };
  }, [active, bar, messenger]);
}
