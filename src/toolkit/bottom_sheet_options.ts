/** How a modal bottom sheet looks and closes. */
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
