/*
 * Draws a modal sheet's route as an MUI drawer. The navigator's state drives it: the drawer is
 * open while the route is active and its scope visible. Content closes itself with a result
 * through `close`, whereas a tap outside, Escape or a drag asks `maybeClose`. When the slide out
 * ends, the navigator is told through `exited`.
 */
import { Box, Drawer, SwipeableDrawer } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { BottomSheetOptions } from './bottom_sheet_options';
import type { CloseRoute } from './dialogs';
import { useNavigator, useRouteScope } from './navigator';
import type { Route } from './navigator_state';
import { OverlaySnackBarSlot } from './snack_bar';

/** The height a sheet that is not scroll-controlled is limited to. */
const DEFAULT_MAX_HEIGHT_FACTOR = 9 / 16;

/** A modal bottom sheet's route drawn: a drawer from the bottom edge, swiped away unless told not to. */
export function SheetRouteView<T>(props: {
  route: Route<T>;
  builder: (close: CloseRoute<T>) => ReactNode;
  options: BottomSheetOptions;
}) {
  const { route, builder, options } = props;
  const { visible } = useRouteScope();
  const navigator = useNavigator();
  const close = useCallback<CloseRoute<T>>((result) => void route.close(result), [route]);
  // Turning false starts the slide out, and `onExited` follows even when only `visible` changed.
  // The content stays mounted meanwhile because of `keepMounted`.
  const open = visible && route.isActive;
  // Called with a reason for a tap outside or Escape, without one for a drag down.
  const onClose = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
    // Bars the backdrop alone: Escape and a drag down still reach `maybeClose`.
    if (reason === 'backdropClick' && options.isDismissible === false) return;
    void route.maybeClose();
  };
  // An explicit factor wins. Without one the cap is 100dvh when scroll-controlled, else 56.25dvh;
  // it also limits `heightFactor`, so 0.97 needs a raised cap to take effect.
  const maxFactor =
    options.maxHeightFactor ?? (options.isScrollControlled ? 1 : DEFAULT_MAX_HEIGHT_FACTOR);
  const radius = options.topRadius ?? 28;
  const shared = {
    anchor: 'bottom' as const,
    open,
    onClose,
    ModalProps: { keepMounted: true },
    slotProps: {
      transition: { onExited: () => navigator.exited(route) },
      paper: {
        'data-route': route.name ?? undefined,
        sx: {
          mx: 'auto',
          width: '100%',
          maxWidth: 640,
          maxHeight: `${maxFactor * 100}dvh`,
          height: options.heightFactor === undefined ? undefined : `${options.heightFactor * 100}dvh`,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          display: 'flex',
          flexDirection: 'column' as const,
          pb: options.useSafeArea ? 'env(safe-area-inset-bottom)' : undefined,
        },
      },
    },
  };
  // `minHeight: 0` lets the middle box shrink and scroll, while the handle and snack bar stay in
  // place.
  const content = (
    <>
      {options.showDragHandle && <DragHandle />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{builder(close)}</Box>
      <OverlaySnackBarSlot layerId={route.id} />
    </>
  );
  // The two drawers are different components, so changing `enableDrag` on an open sheet would
  // remount its content and lose its state.
  return options.enableDrag === false ? (
    <Drawer {...shared}>{content}</Drawer>
  ) : (
    <SwipeableDrawer {...shared} onOpen={() => {}} disableSwipeToOpen>
      {content}
    </SwipeableDrawer>
  );
}

/**
 * Decoration only, hidden from screen readers; 22 + 4 + 22 makes it 48 pixels high.
 */
function DragHandle() {
  return (
    <Box sx={{ py: '22px', display: 'flex', justifyContent: 'center', flexShrink: 0 }} aria-hidden>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
    </Box>
  );
}
