import { LazyPage } from '../../toolkit/lazy_module';
import type { Remote } from '../../utils/remote';
import { remoteViewModule } from '../lazy_screens';

/**
 * The route of a remote view, for whoever opens one. The screen is its own file of the build,
 * fetched in the background once the home list has painted (or awaited by the auto-open), so a
 * first open normally finds it loaded.
 */
export function remoteViewRoute(remote: Remote, highlightButtonId?: string | null) {
  return {
    name: '/remote',
    arguments: { remoteId: remote.id },
    builder: () => <LazyPage module={remoteViewModule} pick={(m) => m.RemoteView} props={{ remote, highlightButtonId }} />,
  };
}
