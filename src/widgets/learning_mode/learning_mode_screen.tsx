/*
 * Hosts learning mode as a route: it creates one LearningModeController per mounted screen, starts
 * it on mount and releases it on unmount. The controller reaches the user through the `ui` object,
 * whose callbacks open dialogs, navigate, animate the replay and send IR, while the screen redraws
 * from the controller's fields. Hardware and capture state choose between the setup, listen and
 * captured cards. Leaving goes through a back guard that protects an unsaved capture and hands
 * learned buttons to whoever opened the route.
 */
import { Box, Button, Icon, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { QuorvexanDb } from '../../catalogue/quorvexan_db';
import { useL10n } from '../../l10n/l10n_context';
import { clipboard } from '../../platform/clipboard';
import { Haptics } from '../../state/haptics';
import { LearningModeController, type LearningModeUi } from '../../state/learning/learning_mode_controller';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { OrientationToggleAction } from '../common/orientation_toggle_action';
import { showConfirmDialog } from '../../toolkit/dialogs';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { sendIR } from '../../utils/ir';
import type { IRButton } from '../../utils/ir_button';
import { remoteViewRoute } from '../remote_view/remote_view_route';
import { remoteSheetScreens, sayNotAvailable } from '../sheets/sheet_screens';
import { CapturedCard } from './learning_captured_card';
import { chooseModel, pickRemote, promptForNewRemoteName, showPostSaveSheet } from './learning_mode_dialogs';
import { ListenCard, SetupCard, StatusCard } from './learning_hardware_cards';
import { PageFrame } from '../common/page_frame';
import { BottomActionBar } from '../common/bottom_action_bar';

export const LEARNING_MODE_ROUTE = '/learning';

/** Opens learning mode; in return mode it resolves with the learned buttons, or nothing. */
export function pushLearningMode(navigator: NavigatorState, returnMode: boolean): Promise<IRButton[] | undefined> {
  // The type argument has to match useRoute in the screen, since the array given to route.close
  // there is what this promise resolves with.
  return navigator.push<IRButton[]>({ name: LEARNING_MODE_ROUTE, builder: () => <LearningModeScreen returnMode={returnMode} /> });
}

/** Runs `ms` of replay sweep, telling `onFrame` the playhead from 0 to 1. */
function runSweep(ms: number, onFrame: (at: number) => void): Promise<void> {
  // Progress comes from elapsed time, not from a count of frames, so slow frames make the sweep
  // coarser but not longer. With ms = 500, a frame at 125 ms reports 0.25 and one at 510 ms is
  // capped to 1, after which the promise resolves. A sweep has no cancel: once begun, it asks for
  // frames until it reaches 1.
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = () => {
      const at = Math.min(1, (performance.now() - start) / ms);
      onFrame(at);
      if (at >= 1) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Copies a physical remote's buttons with a learning receiver. */
export function LearningModeScreen({ returnMode }: { returnMode: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute<IRButton[]>();
  // The controller is built once, so its callbacks would keep the first render's translations.
  // Refreshing this ref on every render lets them read the current language when they are called.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  // Null until the first sweep reports. Afterwards it keeps the last reported position, 1 for a
  // finished sweep, until another sweep starts.
  const [playhead, setPlayhead] = useState<number | null>(null);
  // The initializer form keeps the same controller across renders; building it in the body would
  // lose the capture on each redraw. It also fixes returnMode, navigator and route to their first
  // values.
  const [controller] = useState(() => {
    const ui: LearningModeUi = {
      l10n: () => l10nRef.current,
      showMessage: (text) => {
        replaceSnackBar(text);
      },
      pickRemote: (list) => pickRemote(navigator, l10nRef.current, list),
      promptForNewRemoteName: (suggested) => promptForNewRemoteName(navigator, l10nRef.current, suggested),
      showPostSaveSheet: (remote) => showPostSaveSheet(navigator, l10nRef.current, remote),
      openRemote: async (remote) => void (await navigator.push(remoteViewRoute(remote))),
      chooseModel: (brand, models) => chooseModel(navigator, l10nRef.current, brand, models),
      // Read through a function so the controller gets the route's state at the moment it asks,
      // not the one at construction.
      isCurrentRoute: () => route.isCurrent,
      close: (buttons) => route.close(buttons),
      sweep: (ms) => runSweep(ms, setPlayhead),
      sendButton: (button) => sendIR(button),
    };
    return new LearningModeController(returnMode, ui, QuorvexanDb.instance);
  });
  useListenable(controller);
  const flipped = useListenable(RemoteOrientationController.instance, (o) => o.flipped);

  // Pairs start with release, so the controller is let go however the screen goes away, including
  // a close that bypasses the buttons here.
  useEffect(() => {
    controller.start();
    return () => controller.release();
  }, [controller]);

  const holdsCapture = controller.holdsUnsavedCapture;
  const holdsLearned = controller.learnedButtons.length > 0;
  // With no capture or learned buttons to lose, the guard is null. Otherwise it answers true to
  // let the route close and false to keep it from closing.
  useBackGuard(
    holdsCapture || holdsLearned
      ? async () => {
          // Asks the controller again instead of using holdsCapture, which is a value from the
          // last render.
          if (controller.holdsUnsavedCapture) {
            const discard = await showConfirmDialog(navigator, {
              title: l10n.unsavedChangesTitle,
              message: l10n.learningModeStatusCapturedBody(controller.buttonLabel),
              confirmLabel: l10n.discard,
              cancelLabel: l10n.cancel,
              destructive: true,
              name: 'learningDiscardCapture',
            });
            if (!discard) return false;
          }
          // Reached when no capture is pending or the user agreed to discard it. With a
          // backResult, the guard closes the route itself to pass the buttons along, then returns
          // false so the pending back step does not close it a second time.
          const learned = controller.backResult;
          if (!learned) return true;
          controller.stopReplayLoop();
          route.close(learned);
          return false;
        }
      : null,
  );

  const copyRaw = async () => {
    const raw = controller.captured?.rawPreview.trim() ?? '';
    // A missing capture and a blank preview both end up as an empty string, so the clipboard keeps
    // its contents.
    if (raw === '') return;
    await clipboard().setText(raw);
    // The screen may have been left during the clipboard write; the message and haptic tick are
    // then skipped.
    if (controller.isGone) return;
    replaceSnackBar(l10n.codeCopied);
    void Haptics.selectionClick();
  };

  // Replay stops before anything else, even when sharing turns out to be unavailable. A blank name
  // falls back to the localized default. The check for a capture has to come before
  // buildSavedButton is called.
  const share = async () => {
    controller.stopReplayLoop();
    const name = controller.name.trim() || l10n.buttonFallbackTitle;
    const opener = remoteSheetScreens.showShare;
    if (!opener || !controller.captured) return sayNotAvailable(l10n);
    await opener(navigator, { button: controller.buildSavedButton(name), buttonName: name });
  };

  const hw = controller.hardware;
  const ready = hw.state === 'ready';
  const orientationTooltip = flipped ? l10n.remoteOrientationFlippedTooltip : l10n.remoteOrientationNormalTooltip;

  // The flip turns the scrolling main area by 180 degrees; the return bar is its sibling and keeps
  // its direction. That bar appears in return mode alone, with ready hardware and a capture.
  return (
    <PageFrame
      title={l10n.learningModeEntryTitle}
      actions={
        <OrientationToggleAction flipped={flipped} tooltip={orientationTooltip} />
      }
      testId="learning-mode"
      onBack={() => void route.maybeClose()}
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '14px', pb: '24px', transform: flipped ? 'rotate(180deg)' : undefined }}>
        <Stack spacing="12px">
          <StatusCard c={controller} l10n={l10n} />
          {!ready ? (
            <SetupCard c={controller} l10n={l10n} />
          ) : controller.captureState === 'captured' && controller.captured ? (
            <CapturedCard c={controller} l10n={l10n} playhead={playhead} onCopy={() => void copyRaw()} onShare={() => void share()} />
          ) : (
            <ListenCard c={controller} l10n={l10n} />
          )}
        </Stack>
      </Box>
      {returnMode && ready && controller.captureState === 'captured' && (
        <BottomActionBar direction="row" spacing="12px" sx={{ px: '16px', pt: '8px', pb: '12px' }} data-testid="learning-return-bar">
          <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>add</Icon>} disabled={controller.busy} onClick={() => void controller.saveCapture({ learnNext: true })}>
            {l10n.learningModeAddAndLearnNext}
          </Button>
          <Button sx={{ flex: 1 }} variant="contained" startIcon={<Icon>check</Icon>} disabled={controller.busy} onClick={() => void controller.saveCapture()}>
            {l10n.addButton}
          </Button>
        </BottomActionBar>
      )}
    </PageFrame>
  );
}
