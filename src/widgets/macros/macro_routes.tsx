import type { TimedMacro } from '../../models/timed_macro';
import { LazyPage, lazyModule } from '../../toolkit/lazy_module';
import type { RouteConfig } from '../../toolkit/navigator_state';
import type { Remote } from '../../utils/remote';

// The run and editor screens load when first opened.
const macroRunModule = lazyModule(() => import('./macro_run_screen'));
const macroEditorModule = lazyModule(() => import('./macro_editor_screen'));

/** The run screen of `macro` on `remote`, loaded when first opened. */
export function macroRunRoute(macro: TimedMacro, remote: Remote, autoStart: boolean): RouteConfig<unknown> {
  return {
    name: '/macro/run',
    builder: () => <LazyPage module={macroRunModule} pick={(m) => m.MacroRunPage} props={{ macro, remote, autoStart }} />,
  };
}


/**
 * The editor of `macro` (a new one when null) on `remote`. Saving hands the macro to `save`,
 * which stores it and resolves to true; only then does the editor close, with the saved macro.
 */
export function macroEditorRoute(macro: TimedMacro | null, remote: Remote, save: (macro: TimedMacro) => Promise<boolean>): RouteConfig<TimedMacro> {
  return {
    name: '/macro/edit',
    builder: () => <LazyPage module={macroEditorModule} pick={(m) => m.MacroEditorPage} props={{ macro, remote, save }} />,
  };
}
