import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, type DialogProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { useNavigator, useRouteScope } from './navigator';
import type { NavigatorState, Route } from './navigator_state';
import { OverlaySnackBarSlot } from './snack_bar';

export interface DialogOptions {
  /** Route name, so code and tests can find the dialog. */
  name?: string;
  /** Whether a tap outside closes the dialog (as Back does: guards are asked). Default true. */
  barrierDismissible?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  fullScreen?: boolean;
  /** Styles of the dialog's surface, for a dialog sized to the screen. */
  paperSx?: SxProps<Theme>;
}

/** Closes the dialog or sheet that was given it, with an optional result. */
export type CloseRoute<T> = (result?: T) => void;

/**
 * Shows a dialog on `navigator`'s stack and resolves with the result it is closed with, or
 * undefined when it is dismissed (tap outside, Back, Escape). `builder` gives the dialog's
 * content (title, content, actions); put stateful content in its own component.
 */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: (close: CloseRoute<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    name: options.name ?? 'dialog',
    kind: 'overlay',
    builder: (route) => <DialogRouteView route={route} builder={builder} options={options} />,
  });
}

function DialogRouteView<T>(props: {
  route: Route<T>;
  builder: (close: CloseRoute<T>) => ReactNode;
  options: DialogOptions;
}) {
  const { route, builder, options } = props;
  const { visible } = useRouteScope();
  const navigator = useNavigator();
  const close = useCallback<CloseRoute<T>>((result) => void route.close(result), [route]);
  return (
    <Dialog
      open={visible && route.isActive}
      keepMounted
      // The dialog swallows Escape, so it is handled here as Back: the guards are asked.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' || options.barrierDismissible !== false) void route.maybeClose();
      }}
      maxWidth={options.maxWidth}
      fullWidth={options.fullWidth}
      fullScreen={options.fullScreen}
      slotProps={{ paper: { sx: options.paperSx }, transition: { onExited: () => navigator.exited(route) } }}
      data-route={route.name ?? undefined}
    >
      {builder(close)}
      <OverlaySnackBarSlot layerId={route.id} />
    </Dialog>
  );
}

export interface ConfirmOptions {
  title?: ReactNode;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  /** Marks the confirming button as destructive (delete, discard). */
  destructive?: boolean;
  name?: string;
}

/**
 * Asks a two-button question; true only when the user confirms (cancel and every way of
 * dismissing give false).
 */
export async function showConfirmDialog(navigator: NavigatorState, options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    (close) => (
      <>
        {options.title !== undefined && <DialogTitle>{options.title}</DialogTitle>}
        <DialogContent>
          <DialogContentText>{options.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{options.cancelLabel}</Button>
          <Button color={options.destructive ? 'error' : 'primary'} onClick={() => close(true)}>
            {options.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { name: options.name ?? 'confirm' },
  );
  return answer === true;
}
