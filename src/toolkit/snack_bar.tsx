import { Button, Snackbar } from '@mui/material';
import type { ReactNode } from 'react';
import { ChangeNotifier } from './listenable';
import { useListenable } from './use_listenable';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** How long it shows, in milliseconds. Default 4000; null keeps it until it is hidden or replaced. */
  duration?: number | null;
  /** 'floating' sits inset above the bottom edge; 'fixed' spans the bottom. Default fixed. */
  behavior?: 'fixed' | 'floating';
}

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'timeout' | 'hide' | 'replaced';

/** The snack bar on display, or the one leaving. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: ReactNode;
  readonly options: SnackBarOptions;
  /** False while it plays its exit. */
  readonly open: boolean;
}

/** What `showSnackBar` returns: `closed` settles with the reason it went away. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface Shown extends SnackBarEntry {
  finish(reason: SnackBarClosedReason): void;
}

/**
 * Shows one snack bar at a time; a new one replaces the current one at once. Reachable
 * outside React, so controllers can report too.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private shown: Shown | null = null;
  private nextId = 1;

  /** The snack bar on display (open) or leaving (not open). */
  get current(): SnackBarEntry | null {
    return this.shown;
  }

  /** Shows `message`, replacing the snack bar on display. */
  showSnackBar(message: ReactNode, options: SnackBarOptions = {}): SnackBarHandle {
    this.close('replaced');
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (finish = resolve));
    const entry: Shown = { id: this.nextId++, message, options, open: true, finish };
    this.shown = entry;
    this.notifyListeners();
    return {
      closed,
      close: () => {
        if (this.shown === entry) this.close('hide');
      },
    };
  }

  /** Hides the snack bar on display, if any. */
  hideCurrentSnackBar(): void {
    this.close('hide');
  }

  /** @internal The host reports its timeout or a press of the action; false when already closed. */
  dismiss(id: number, reason: 'action' | 'timeout'): boolean {
    if (this.shown?.id !== id || !this.shown.open) return false;
    this.close(reason);
    return true;
  }

  /** @internal The host reports that the leaving snack bar has finished its exit. */
  exited(id: number): void {
    if (this.shown?.id !== id || this.shown.open) return;
    this.shown = null;
    this.notifyListeners();
  }

  private close(reason: SnackBarClosedReason): void {
    const entry = this.shown;
    if (!entry || !entry.open) return;
    entry.finish(reason);
    // A replaced snack bar goes at once; a hidden one plays its exit first.
    this.shown = reason === 'replaced' ? null : { ...entry, open: false };
    this.notifyListeners();
  }
}

/** The app's messenger. */
export const snackBarMessenger = new SnackBarMessenger();

/** Shows a snack bar through the app's messenger, replacing the one on display. */
export function showSnackBar(message: ReactNode, options?: SnackBarOptions): SnackBarHandle {
  return snackBarMessenger.showSnackBar(message, options);
}

/** Hides the snack bar on display through the app's messenger. */
export function hideCurrentSnackBar(): void {
  snackBarMessenger.hideCurrentSnackBar();
}

/** Renders a messenger's snack bar; mount it once, next to the navigator. */
export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }) {
  const entry = useListenable(messenger, (m) => m.current);
  if (!entry) return null;
  const { action, duration, behavior } = entry.options;
  return (
    <Snackbar
      key={entry.id}
      open={entry.open}
      message={entry.message}
      autoHideDuration={duration === null ? null : (duration ?? DEFAULT_SNACK_BAR_DURATION_MS)}
      onClose={(_event, reason) => {
        // A click elsewhere or Escape (which is Back) leaves a snack bar alone.
        if (reason === 'timeout') messenger.dismiss(entry.id, 'timeout');
      }}
      slotProps={{ transition: { onExited: () => messenger.exited(entry.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        behavior === 'floating'
          ? undefined
          : {
              left: 0,
              right: 0,
              bottom: 0,
              transform: 'none',
              '& .MuiSnackbarContent-root': { width: '100%', maxWidth: 'none', borderRadius: 0 },
            }
      }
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
  );
}
