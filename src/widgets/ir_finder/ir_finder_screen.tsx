/*
 * Hosts the Setup, Test and Results pages over one controller, which the screen creates, starts
 * and disposes. The pages stay mounted on top of each other and just the chosen one is shown. The
 * screen listens to the controller directly and to its run once a frame; either makes it render
 * and hand new page elements to the panels, where those that stay hidden ignore them. While the
 * run is going, the way back is blocked.
 */
import { BottomNavigation, BottomNavigationAction, Box, Icon, IconButton, Tooltip } from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { FinderPage, IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import { useL10n } from '../../l10n/l10n_context';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { OrientationToggleAction } from '../common/orientation_toggle_action';
import { useBackGuard, useRoute, useRouteScope } from '../../toolkit/navigator';
import { replaceSnackBar, useSnackBarAboveBar } from '../../toolkit/snack_bar';
import { useFrameListenable } from '../../toolkit/use_frame_listenable';
import { useListenable } from '../../toolkit/use_listenable';
import { BackButton } from '../common/page_frame';
import { WrappingAppBar } from '../common/wrapping_app_bar';
import { IrFinderResultsPage } from './ir_finder_results_page';
import { IrFinderSetupPage } from './ir_finder_setup_page';
import { IrFinderTestPage } from './ir_finder_test_page';

/**
 * A page not on show keeps what it last drew and draws again once shown, so the ticks of a run
 * redraw only the page on show.
 */
const PagePanel = memo(
  function PagePanel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
    // The comparison below skips a draw when the panel was hidden and stays hidden under the same
    // label. A panel being hidden therefore draws once more, and one being shown draws with the
    // current children.
    return (
      <Box role="tabpanel" aria-label={label} hidden={!shown} sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    );
  },
  (before, after) => !before.shown && !after.shown && before.label === after.label,
);

/**
 * The IR finder: Setup, Test and Results pages over one run. The home shell's tab and the
 * page the launcher shortcut opens are two instances, each with its own run.
 */
export function IrFinderScreen({ asPage = false }: { asPage?: boolean }) {
  const l10n = useL10n();
  const route = useRoute();
  // The function form builds one controller for the life of the screen; passing the object itself
  // would construct another at each render.
  const [c] = useState(() => new IrFinderScreenController());
  useEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);
  useListenable(c);
  // A run notifies as each tick begins and ends; drawing that once a frame keeps renders out of its sends.
  useFrameListenable(c.run);
  const flipped = useListenable(RemoteOrientationController.instance, (o) => o.flipped);
  const active = c.run.running;
  const pageBar = useRef<HTMLDivElement>(null);
  useSnackBarAboveBar(pageBar, useRouteScope().visible);

  // The guard exists only while the run is running: returning false refuses to leave, and the
  // message says to stop first. With null there is nothing to ask, and leaving works as usual.
  useBackGuard(
    active
      ? () => {
          replaceSnackBar(l10n.stopTestingBeforeLeaving);
          return false;
        }
      : null,
  );

  const orientationTooltip = flipped ? l10n.remoteOrientationFlippedTooltip : l10n.remoteOrientationNormalTooltip;
  // Pages, labels and icons are matched by position, and c.page is compared with that position, so
  // the order of the three arrays must agree with the values of FinderPage.
  const pages = [<IrFinderSetupPage key="setup" c={c} />, <IrFinderTestPage key="test" c={c} />, <IrFinderResultsPage key="results" c={c} />];
  const labels = [l10n.irFinderSetupTab, l10n.irFinderTestTab, l10n.irFinderResultsTab];
  const icons = ['tune', 'science', 'checklist'];

  // The half turn is put on the page area alone, so the app bar and the bottom navigation stay
  // upright. minHeight 0 lets that area shrink inside the column, so the panels scroll instead of
  // pushing the navigation out. As a page the screen takes the height of the viewport and has a
  // back button; as a tab it fills its parent. Choosing Results asks the controller to pause, the
  // other two pages don't.
  return (
    <Box data-testid="ir-finder" sx={{ display: 'flex', flexDirection: 'column', height: asPage ? '100dvh' : '100%' }}>
      <WrappingAppBar
        tab={!asPage}
        title={l10n.irSignalTester}
        leading={
          asPage && <BackButton onClick={() => void route.maybeClose()} />
        }
        actions={
          <>
            <OrientationToggleAction flipped={flipped} tooltip={orientationTooltip} />
            <Tooltip title={l10n.stop}>
              <span>
                <IconButton color="inherit" aria-label={l10n.stop} disabled={!active} onClick={() => void c.run.stop()}>
                  <Icon>stop_circle</Icon>
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', transform: flipped ? 'rotate(180deg)' : undefined }}>
        {pages.map((page, index) => (
          <PagePanel key={index} label={labels[index]} shown={index === c.page}>
            {page}
          </PagePanel>
        ))}
      </Box>
      <BottomNavigation
        ref={pageBar}
        role="navigation"
        aria-label={l10n.irSignalTester}
        showLabels
        value={c.page}
        onChange={(_, next: FinderPage) => c.selectPage(next, { pause: next === FinderPage.results })}
        sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {labels.map((label, index) => (
          <BottomNavigationAction key={label} label={label} icon={<Icon>{icons[index]}</Icon>} aria-current={index === c.page ? 'page' : undefined} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
