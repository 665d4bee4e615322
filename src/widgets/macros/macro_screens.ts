import type { TimedMacro } from '../../models/timed_macro';
import type { NavigatorState } from '../../toolkit/navigator_state';

/**
 * Screens the macros tab opens that other features build, registered by them; until then the
 * tab says they are not in this build.
 */
export interface MacroScreens {
  /** The share screen for the given macros. */
  showShare?: (navigator: NavigatorState, macros: readonly TimedMacro[]) => Promise<void>;
  /** The sharing screen in its full mode: choose what to send, or receive. */
  openSharing?: (navigator: NavigatorState) => Promise<void>;
}

/** The registered openers. */
export const macroScreens: MacroScreens = {};
