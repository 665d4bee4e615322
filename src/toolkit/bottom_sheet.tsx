import type { ReactNode } from 'react';
import type { CloseRoute } from './dialogs';
import { lazyModule, LazyPart } from './lazy_module';
import type { NavigatorState } from './navigator_state';

// The drawer that holds a sheet loads with the first sheet (and in the background once the
// first screen has painted): it is no part of the first road.
export const bottomSheetView = lazyModule(() => import('./bottom_sheet_view'), { needsPrerequisite: false });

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

