/*
 * Offers the ways of adding buttons as rows to tap and reports the pick through the close callback
 * it is given. Each row passes one enum value to close and does nothing else, so whoever opened
 * the sheet receives the value and has to run the matching action. The sheet keeps no state of its
 * own; captions come from the localizations and the muted colour from the theme.
 */
import { Box, Button, Card, Divider, Icon, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import type { CloseRoute } from '../../toolkit/dialogs';

/** The ways of adding buttons that the add sheet offers. */
export enum AddButtonSheetAction {
  /**
   * The values spell out the member names, so an action stays readable when printed and does not
   * depend on member order. A new way of adding needs a member here and a row below that closes
   * with it.
   */
  addButton = 'addButton',
  importFromRemotes = 'importFromRemotes',
  importFromDatabase = 'importFromDatabase',
  learnFromRemote = 'learnFromRemote',
  browseGithubStore = 'browseGithubStore',
}

/** Lets the user pick a way of adding buttons; closes with the chosen action. */
export function AddButtonSheet({ close }: { close: CloseRoute<AddButtonSheetAction> }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Shared by the heading above the card and the store row below it, so the two stay alike. The
  // store row passes it to its icon as well, because ListItemIcon sets a colour of its own and
  // would not inherit the row's.
  const variant = theme.roles.onSurfaceVariant;
  return (
    <Box sx={{ px: '12px', pt: '8px', pb: '12px' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Icon>add_circle</Icon>}
        onClick={() => close(AddButtonSheetAction.addButton)}
      >
        {l10n.addButton}
      </Button>
      <Typography
        component="h2"
        sx={{ mt: '14px', px: '4px', fontSize: 14, fontWeight: 800, color: variant }}
      >
        {l10n.moreWaysToStart}
      </Typography>
      <Card variant="outlined" sx={{ mt: '6px' }}>
        <List disablePadding>
          <ListItemButton onClick={() => close(AddButtonSheetAction.importFromRemotes)}>
            <ListItemIcon>
              <Icon>merge_type</Icon>
            </ListItemIcon>
            <ListItemText primary={l10n.importFromRemotes} />
          </ListItemButton>
          <Divider component="li" />
          <ListItemButton onClick={() => close(AddButtonSheetAction.importFromDatabase)}>
            <ListItemIcon>
              <Icon>playlist_add</Icon>
            </ListItemIcon>
            <ListItemText primary={l10n.importFromDatabase} secondary={l10n.importFromDatabaseSubtitle} />
          </ListItemButton>
          <Divider component="li" />
          <ListItemButton onClick={() => close(AddButtonSheetAction.learnFromRemote)}>
            <ListItemIcon>
              <Icon>sensors</Icon>
            </ListItemIcon>
            <ListItemText primary={l10n.learningModeEntryTitle} secondary={l10n.learningModeEntrySubtitle} />
          </ListItemButton>
        </List>
      </Card>
      <ListItemButton sx={{ mt: '12px', px: '4px', color: variant }} onClick={() => close(AddButtonSheetAction.browseGithubStore)}>
        <ListItemIcon sx={{ color: variant }}>
          <Icon>storefront</Icon>
        </ListItemIcon>
        <ListItemText primary={l10n.browseGithubStore} slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 14 } } }} />
      </ListItemButton>
    </Box>
  );
}
