import type { ReactNode } from 'react';
import type { CloseRoute } from './dialogs';
import { lazyModule, LazyPart } from './lazy_module';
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
    builder: (route) => <LazyPart module={bottomSheetView} pick={(m) => m.SheetRouteView<T>} props={{ route, builder, options }} />,
  });
}

