import { Box, Drawer, SwipeableDrawer } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { CloseRoute } from './dialogs';
import { useNavigator, useRouteScope } from './navigator';
import type { NavigatorState, Route } from './navigator_state';
import { OverlaySnackBarSlot } from './snack_bar';

export interface BottomSheetOptions {
  /** Route name, so code and tests can find the sheet. */
  name?: string;
  /** A small bar at the top that shows the sheet can be dragged away. */
  showDragHandle?: boolean;
  /** Lets the sheet grow to the full height; otherwise it takes at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** A fixed height as a fraction of the screen height (0.97 for 97 %). */
  heightFactor?: number;
  /** The largest height as a fraction of the screen height. */
  maxHeightFactor?: number;
  /** Whether a tap outside closes the sheet (as Back does: guards are asked). Default true. */
  isDismissible?: boolean;
  /** Whether dragging the sheet down closes it. Default true. */
  enableDrag?: boolean;
  /** Radius of the top corners in pixels. Default 28. */
  topRadius?: number;
  /** Keeps the content clear of the system's insets (gesture bar, cut-outs). */
  useSafeArea?: boolean;
}

/** The height a sheet that is not scroll-controlled is limited to. */
const DEFAULT_MAX_HEIGHT_FACTOR = 9 / 16;

/**
 * Shows a modal bottom sheet on `navigator`'s stack and resolves with the result it is
 * closed with, or undefined when it is dismissed (tap outside, drag down, Back, Escape).
 * Put stateful content in its own component.
 */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: (close: CloseRoute<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    name: options.name ?? 'bottomSheet',
    kind: 'overlay',
    builder: (route) => <SheetRouteView route={route} builder={builder} options={options} />,
  });
}

function SheetRouteView<T>(props: {
  route: Route<T>;
  builder: (close: CloseRoute<T>) => ReactNode;
  options: BottomSheetOptions;
}) {
  const { route, builder, options } = props;
  const { visible } = useRouteScope();
  const navigator = useNavigator();
  const close = useCallback<CloseRoute<T>>((result) => void route.close(result), [route]);
  const open = visible && route.isActive;
  // Called with a reason for a tap outside or Escape, without one for a drag down.
  const onClose = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && options.isDismissible === false) return;
    void route.maybeClose();
  };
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
  const content = (
    <>
      {options.showDragHandle && <DragHandle />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{builder(close)}</Box>
      <OverlaySnackBarSlot layerId={route.id} />
    </>
  );
  return options.enableDrag === false ? (
    <Drawer {...shared}>{content}</Drawer>
  ) : (
    <SwipeableDrawer {...shared} onOpen={() => {}} disableSwipeToOpen>
      {content}
    </SwipeableDrawer>
  );
}

function DragHandle() {
  return (
    <Box sx={{ py: '22px', display: 'flex', justifyContent: 'center', flexShrink: 0 }} aria-hidden>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
    </Box>
  );
}
