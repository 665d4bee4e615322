import type { TimedMacro } from '../models/timed_macro';
import type { RouteConfig } from '../toolkit/navigator_state';
import type { Remote } from '../utils/remote';

/**
 * The screens that shortcuts, search, auto-open and host requests push. The screens register
 * their builders here; a screen not registered yet gives null and nothing opens.
 */
export interface AppPages {
  /** The remote view of `remote`, optionally with one button highlighted. */
  remoteView(remote: Remote, options?: { highlightButtonId?: string | null }): RouteConfig<unknown> | null;
  /** The IR finder screen. */
  irFinder(): RouteConfig<unknown> | null;
  /** Learning mode, saving what it learns into a remote. */
  learningMode(): RouteConfig<unknown> | null;
  /** The macro runner of `macro` on `remote`. */
  macroRun(macro: TimedMacro, remote: Remote, autoStart: boolean): RouteConfig<unknown> | null;
  /** The universal power sweep, preset with a brand and model. */
  universalPower(brand: string | null, model: string | null): RouteConfig<unknown> | null;
}

const noPages: AppPages = {
  remoteView: () => null,
  irFinder: () => null,
  learningMode: () => null,
  macroRun: () => null,
  universalPower: () => null,
};

let current: AppPages = { ...noPages };

/** The page builders in effect. */
export function appPages(): AppPages {
  return current;
}

/** Registers the given page builders; the others stay as they are. */
export function setAppPages(pages: Partial<AppPages>): void {
  current = { ...current, ...pages };
}

/** @internal Back to no pages, for tests. */
export function resetAppPages(): void {
  current = { ...noPages };
}
