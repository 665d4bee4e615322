import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { CloseRoute } from './dialogs';
import { LazyFailure, lazyModule, LazyPart } from './lazy_module';
import { useRoute } from './navigator';
import type { NavigatorState } from './navigator_state';
import type { BottomSheetOptions } from './bottom_sheet_options';

export type { BottomSheetOptions } from './bottom_sheet_options';

// The drawer that holds a sheet loads with the first sheet (and in the background once the
// first screen has painted): it is no part of the first road.
export const bottomSheetView = lazyModule(() => import('./bottom_sheet_view'), { needsPrerequisite: false });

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
    builder: (route) => (
      <LazyPart module={bottomSheetView} pick={(m) => m.SheetRouteView<T>} props={{ route, builder, options }} fallback={<SheetLoading />} failed={SheetLoadFailed} />
    ),
  });
}

/** Where a sheet stands while its drawer is not there: a plain panel at the bottom that a tap outside closes. */
function SheetStandIn({ children, testId }: { children: ReactNode; testId: string }) {
  const route = useRoute();
  return (
    <Box data-testid={testId} onClick={() => route.close()} sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal, bgcolor: 'rgba(0, 0, 0, 0.5)' }}>
      <Box
        onClick={(event) => event.stopPropagation()}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxWidth: 640, mx: 'auto', bgcolor: 'background.paper', color: 'text.primary', borderRadius: '28px 28px 0 0', pb: 'env(safe-area-inset-bottom)' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** What a part of a sheet, loaded on demand, shows while its file is on its way. */
export function SheetPartLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-busy size={28} />
    </Box>
  );
}

/** A sheet whose drawer is still on its way. */
function SheetLoading() {
  return (
    <SheetStandIn testId="sheet-loading">
      <SheetPartLoading />
    </SheetStandIn>
  );
}

/**
 * A sheet whose drawer could not be fetched says so with Retry; like the stand-in while it
 * loads, it is a route the user sees and can close (a tap outside, Back).
 */
function SheetLoadFailed({ retry }: { retry: () => void }) {
  return (
    <SheetStandIn testId="sheet-load-failed">
      <LazyFailure retry={retry} page={false} />
    </SheetStandIn>
  );
}
