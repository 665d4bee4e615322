/*
 * Lists the saved hits of the finder and carries out the actions of each row through the screen's
 * controller. The actions are asynchronous: they wait for the controller, the clipboard or a
 * dialog, and show a message only if the page is still mounted by then. The page keeps no copy of
 * the hits but reads them from the controller at each draw, so it relies on the screen around it
 * to draw it again when they change.
 */
import { Box, Button, Card, Divider, Icon, IconButton, List, ListItem, ListItemButton, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
import { Fragment } from 'react';
import { clipboard } from '../../platform/clipboard';
import { IrFinderSource, type IrFinderHit } from '../../ir_finder/ir_finder_models';
import { FinderPage, InvalidHitCodeError, type IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { Haptics } from '../../state/haptics';
import { remotes } from '../../state/remotes';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import type { Remote } from '../../utils/remote';

/**
 * Joins the parts that are present with a middle dot. Brand, model and label are left out when
 * null or blank, while the remote number is tested against null alone, so an id of 0 still shows.
 * A hit without database fields gives just its source.
 */
export function hitSubtitle(l10n: AppLocalizations, hit: IrFinderHit): string {
  return [
    l10n.irFinderSourceValue(hit.source === IrFinderSource.database ? l10n.irFinderDatabaseMode : l10n.irFinderBruteforceMode),
    ...(hit.dbBrand?.trim() ? [l10n.irFinderBrandValue(hit.dbBrand)] : []),
    ...(hit.dbModel?.trim() ? [l10n.irFinderModelValue(hit.dbModel)] : []),
    ...(hit.dbLabel?.trim() ? [l10n.irFinderKeyValue(hit.dbLabel)] : []),
    ...(hit.dbRemoteId != null ? [l10n.irFinderRemoteNumber(String(hit.dbRemoteId))] : []),
  ].join(' · ');
}

/**
 * Just the empty name is replaced by the remote's number; a name made of spaces counts as a name
 * and is shown as it is.
 */
const remoteName = (l10n: AppLocalizations, remote: Remote): string => (remote.name === '' ? String(l10n.remoteNumber(remote.id)) : remote.name);

/** The saved hits: add to a remote, test, copy, delete. */
export function IrFinderResultsPage({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const hits = c.hits.hits;
  // Locks the Test button of the rows while the run is sending, so a hit isn't sent by hand on top
  // of the run's own send.
  const sending = c.run.sending;

  const copy = async (hit: IrFinderHit) => {
    // Protocol id and code go out as one text with a colon between them: id P with code 20DF is
    // copied as P:20DF.
    await clipboard().setText(`${hit.protocolId}:${hit.code}`);
    // The write may finish after the page is gone; then neither the message nor the haptic click
    // follows.
    if (!isMounted()) return;
    replaceSnackBar(l10n.copiedProtocolCode);
    void Haptics.selectionClick();
  };

  const test = async (hit: IrFinderHit) => {
    try {
      await c.testHit(hit);
      if (isMounted()) replaceSnackBar(l10n.sent);
    } catch (error) {
      if (!isMounted()) return;
      // A code that doesn't suit its protocol has its own error class and its own wording; any
      // other failure counts as a failed send. A thrown value that isn't an Error has no message
      // to read, so it is turned into text.
      if (error instanceof InvalidHitCodeError) replaceSnackBar(l10n.invalidCodeForProtocol(error.message));
      else replaceSnackBar(l10n.failedToSend(error instanceof Error ? error.message : String(error)));
    }
  };

  const deleteHit = async (hit: IrFinderHit) => {
    // The delete is awaited before isMounted is asked, so the check sees the page as it is
    // afterwards. Just a false result brings a message.
    if (!(await c.deleteHit(hit)) && isMounted()) replaceSnackBar(l10n.irFinderHitDeleteFailed);
  };

  const addToRemote = async (hit: IrFinderHit) => {
    // With no remotes there is nothing to choose from, so the dialog is skipped and a new remote
    // is made from the hit at once.
    if (remotes.length === 0) {
      const ok = await c.createRemoteFromHit(hit, l10n.newRemoteDefaultName);
      if (ok && isMounted()) replaceSnackBar(l10n.newRemoteCreatedFromLastHit);
      return;
    }
    // The dialog gives back the chosen remote, the word 'new', or undefined on Cancel. The three
    // can be told apart by value, and undefined ends the action before any remote is touched.
    const choice = await showDialog<Remote | 'new'>(
      navigator,
      (close) => (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '80dvh' }}>
          <Typography variant="h6" component="h2" sx={{ px: 1 }}>
            {l10n.selectRemote}
          </Typography>
          <List sx={{ overflowY: 'auto', flex: 1 }} aria-label={l10n.selectRemote}>
            {remotes.map((remote) => (
              <ListItemButton key={remote.id} onClick={() => close(remote)}>
                <ListItemText primary={remoteName(l10n, remote)} secondary={l10n.remoteButtonCountLabel(remote.buttonCount)} />
              </ListItemButton>
            ))}
          </List>
          <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
            <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
            <Button onClick={() => close('new')}>{l10n.newRemoteEllipsis}</Button>
          </Stack>
        </Box>
      ),
      { name: 'finderSelectRemote', fullWidth: true },
    );
    if (choice === undefined) return;
    if (choice === 'new') {
      const ok = await c.createRemoteFromHit(hit, l10n.newRemoteDefaultName);
      if (isMounted()) replaceSnackBar(ok ? l10n.newRemoteCreated : l10n.failedToCreateRemote);
      return;
    }
    // The message names the remote by the same rule as the list in the dialog, so a nameless
    // remote appears under its number in both.
    const ok = await c.appendHitToRemote(choice, hit);
    if (isMounted()) replaceSnackBar(ok ? l10n.addedToRemoteNamed(remoteName(l10n, choice)) : l10n.failedToAddToRemote);
  };

  // The index closes each row's key because the same code could be saved twice with the same time,
  // and React needs keys that differ among siblings. The Test button sits in a span because a
  // disabled button fires no pointer events, which the tooltip needs in order to open.
  return (
    <Stack sx={{ gap: 1.5, p: 2, pb: 4 }}>
      {hits.length === 0 ? (
        <Typography color="text.secondary">{l10n.irFinderNoSavedHits}</Typography>
      ) : (
        <Card variant="outlined" sx={{ borderRadius: '16px' }}>
          <List disablePadding aria-label={l10n.irFinderResultsTab}>
            {hits.map((hit, index) => (
              <Fragment key={`${hit.savedAt.getTime()}:${hit.protocolId}:${hit.code}:${index}`}>
                {index > 0 && <Divider component="li" />}
                <ListItem sx={{ flexWrap: 'wrap', gap: 1 }}>
                  <ListItemText
                    sx={{ flex: '1 1 180px', minWidth: 0 }}
                    primary={`${hit.protocolName} ${hit.code}`}
                    secondary={hitSubtitle(l10n, hit)}
                    slotProps={{ primary: { sx: { overflowWrap: 'anywhere', fontWeight: 600 } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
                  />
                  <Stack direction="row" sx={{ ml: 'auto' }}>
                    <Tooltip title={l10n.addToRemote}>
                      <IconButton aria-label={l10n.addToRemote} onClick={() => void addToRemote(hit)}>
                        <Icon>playlist_add</Icon>
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={l10n.irFinderTestTab}>
                      <span>
                        <IconButton aria-label={l10n.irFinderTestTab} disabled={sending} onClick={() => void test(hit)}>
                          <Icon>play_arrow</Icon>
                        </IconButton>
                      </span>
                    </Tooltip>
                    <Tooltip title={l10n.copy}>
                      <IconButton aria-label={l10n.copy} onClick={() => void copy(hit)}>
                        <Icon>content_copy</Icon>
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={l10n.delete}>
                      <IconButton aria-label={l10n.delete} color="error" onClick={() => void deleteHit(hit)}>
                        <Icon>delete</Icon>
                      </IconButton>
                    </Tooltip>
                  </Stack>
                </ListItem>
              </Fragment>
            ))}
          </List>
        </Card>
      )}
      <Typography variant="caption" color="text.secondary">
        {l10n.irFinderResultsNote}
      </Typography>
      <Button variant="outlined" startIcon={<Icon>science</Icon>} onClick={() => c.selectPage(FinderPage.test)}>
        {l10n.irFinderBackToTest}
      </Button>
    </Stack>
  );
}
