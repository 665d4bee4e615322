export { ChangeNotifier, mergeListenables, ValueNotifier, type Listenable, type ValueListenable } from './listenable';
export { useListenable } from './use_listenable';
export { useFrameListenable } from './use_frame_listenable';
export {
  NavigatorKey,
  NavigatorState,
  Route,
  type BackGuard,
  type RouteKind,
  type RouteConfig,
} from './navigator_state';
export {
  NavigatorHost,
  useBackGuard,
  useNavigator,
  useRoute,
  useRouteScope,
  type NavigatorHostProps,
  type RouteScope,
} from './navigator';
export { useIsCurrentRoute, useMounted } from './mounted';
export { showConfirmDialog, showDialog, type CloseRoute, type ConfirmOptions, type DialogOptions } from './dialogs';
export { showModalBottomSheet, type BottomSheetOptions } from './bottom_sheet';
export {
  DEFAULT_SNACK_BAR_DURATION_MS,
  hideCurrentSnackBar,
  replaceSnackBar,
  showSnackBar,
  SnackBarHost,
  SnackBarMessenger,
  snackBarMessenger,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarEntry,
  type SnackBarHandle,
  type SnackBarOptions,
} from './snack_bar';
export { colorSchemeFromPalette, colorSchemeFromSeed } from './color_schemes';
export {
  appTheme,
  createAppTheme,
  DEFAULT_SEED_COLOR,
  type Brightness,
  type ColorRole,
  type ColorScheme,
  type DynamicPalette,
} from './theme';
