/*
 * Draws a card about a stored finder run with its summary, detail and progress. It holds no state
 * and changes nothing itself: the texts are worked out from the snapshot, and both buttons just
 * call back to the owner, which carries out the choice and decides whether the banner is on show.
 */
import { Button, Card, Icon, Stack, Typography } from '@mui/material';
import { resumeBannerLines } from '../../ir_finder/ir_finder_screen_rules';
import type { IrFinderSessionSnapshot } from '../../ir_finder/ir_finder_session';
import { useL10n } from '../../l10n/l10n_context';

/** Offers the stored run: Apply & Resume continues it, Discard deletes it. */
export function IrFinderResumeBanner({ snapshot, onResume, onDiscard }: { snapshot: IrFinderSessionSnapshot; onResume: () => void; onDiscard: () => void }) {
  const l10n = useL10n();
  // Worked out anew at each draw, so another snapshot or language changes the texts without any
  // reset.
  const lines = resumeBannerLines(l10n, snapshot);
  // The summary, detail and progress may break at any character, so a long unbroken code can't
  // widen the card.
  return (
    <Card variant="outlined" role="region" aria-label={l10n.irFinderResumeLastSession} sx={{ p: 2, borderRadius: '16px', bgcolor: 'action.hover' }}>
      <Stack sx={{ gap: 0.75 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Icon aria-hidden>restore</Icon>
          <Typography variant="subtitle1" component="h3" sx={{ flex: 1, minWidth: 0 }}>
            {l10n.irFinderResumeLastSession}
          </Typography>
          <Button onClick={onDiscard}>{l10n.discard}</Button>
        </Stack>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{lines.summary}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {lines.detail}
        </Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {lines.progress}
        </Typography>
        <Button variant="contained" startIcon={<Icon>play_arrow</Icon>} onClick={onResume} sx={{ alignSelf: 'flex-start', mt: 0.5 }}>
          {l10n.irFinderApplyResume}
        </Button>
      </Stack>
    </Card>
  );
}
