/*
 * Lets the user reorder, rename and remove saved repository links on a private copy of the list.
 * Each edit replaces that copy in local state, and nothing reaches the caller until Done closes
 * the route with it. Going back gives undefined instead, so the edits are dropped. Dragging
 * reports two positions, which movedSource turns into a new order, and renaming waits for a bottom
 * sheet to hand back the new label.
 */
import { Box, Button, Divider, Icon, IconButton, List, ListItem, ListItemText, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { RepoRef } from '../../github_store/models';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import SortableFrame, { SortableItem } from '../../toolkit/sortable_frame';
import { PageFrame } from '../common/page_frame';

/** Opens the saved links for editing; resolves with the edited list, or undefined when left. */
export function pushManageSources(navigator: NavigatorState, sources: readonly RepoRef[]): Promise<RepoRef[] | undefined> {
  // The result type is the edited list, and storing it is the caller's task.
  return navigator.push<RepoRef[]>({ name: '/store/sources', builder: () => <ManageSourcesScreen sources={sources} /> });
}

/** A row moved from `from` to the final position `to`. */
export function movedSource<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy, so the given list stays unchanged and React sees a new array.
  const next = [...list];
  // Removing comes first, and `to` then counts in the shortened list, which makes it the final
  // position. Moving 0 to 2 in A B C D leaves B C D and gives B C A D; moving 3 to 1 gives A D B
  // C. `from` must be a valid index, or there is no row to insert.
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Used as the row key and the drag id, so it must be unique within the list. The label is left out
 * on purpose of stability: a renamed row keeps its identity, while two branches of one repository
 * count as different rows.
 */
const identity = (s: RepoRef) => `${s.owner}/${s.repo}/${s.branch}/${s.path}`;

function ManageSourcesScreen({ sources }: { sources: readonly RepoRef[] }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute<RepoRef[]>();
  const shown = useIsCurrentRoute();
  // Copied once at mount, so later edits do not touch the caller's array.
  const [list, setList] = useState<RepoRef[]>(() => [...sources]);

  const rename = async (index: number) => {
    const source = list[index];
    // Resolves with the trimmed text on save and with nothing on cancel.
    const name = await showModalBottomSheet<string>(navigator, (close) => <RenameSheet initial={source.label} close={close} />, {
      name: 'renameSource',
      isScrollControlled: true,
      showDragHandle: true,
    });
    // An empty name counts as no change, so a text of spaces, trimmed to nothing by the sheet,
    // keeps the old label. The row is replaced by the copy from copyWith, not altered in place,
    // and the other entries stay the same objects.
    if (name && shown()) setList((l) => l.map((s, i) => (i === index ? s.copyWith(name) : s)));
  };

  // Done returns the list even when it is empty or unchanged. The keys given to SortableFrame are
  // built from the same list, in the same order, as the items inside it. Drag listeners sit on the
  // handle alone, leaving the edit and delete buttons free for taps, and touchAction 'none' stops
  // the browser from scrolling when a touch starts on the handle.
  return (
    <PageFrame
      title={l10n.githubManageLinks}
      onBack={() => void navigator.maybePop()}
      actions={
        <>
          <Button color="inherit" onClick={() => route.close(list)}>
            {l10n.done}
          </Button>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: '8px' }}>
          {l10n.githubSavedLinks}
        </Typography>
        {list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: '32px' }}>{l10n.githubNoSavedLinks}</Typography>
        ) : (
          <SortableFrame
            keys={list.map(identity)}
            onMove={(from, to) => setList((l) => movedSource(l, from, to))}
            // Told by the links' own labels; the screen has no reorder text of its own.
            speech={{ phrases: l10n, instructions: '', nameOf: (id) => list.find((source) => identity(source) === id)?.label ?? null }}
          >
            <List>
              {list.map((source, index) => (
                <SortableItem key={identity(source)} id={identity(source)}>
                  {(drag) => (
                    <ListItem
                      ref={drag.setNodeRef}
                      sx={{
                        transform: drag.transform ? `translate(${drag.transform.x}px, ${drag.transform.y}px)` : undefined,
                        transition: drag.transition,
                        bgcolor: 'background.paper',
                        px: 0,
                      }}
                      secondaryAction={
                        <Stack direction="row">
                          <Tooltip title={l10n.githubRenameLink}>
                            <IconButton aria-label={l10n.githubRenameLink} onClick={() => void rename(index)}>
                              <Icon>edit</Icon>
                            </IconButton>
                          </Tooltip>
                          <Tooltip title={l10n.remove}>
                            <IconButton aria-label={l10n.remove} edge="end" onClick={() => setList((l) => l.filter((_, i) => i !== index))}>
                              <Icon>delete</Icon>
                            </IconButton>
                          </Tooltip>
                        </Stack>
                      }
                    >
                      <Box {...drag.attributes} {...(drag.listeners as object)} aria-label={source.label} sx={{ display: 'flex', px: '8px', cursor: 'grab', touchAction: 'none' }}>
                        <Icon aria-hidden>drag_indicator</Icon>
                      </Box>
                      <ListItemText primary={source.label} secondary={source.originalUrl} slotProps={{ secondary: { noWrap: true } }} sx={{ minWidth: 0, pr: '80px' }} />
                      {index < list.length - 1 && <Divider component="span" />}
                    </ListItem>
                  )}
                </SortableItem>
              ))}
            </List>
          </SortableFrame>
        )}
      </Box>
    </PageFrame>
  );
}

function RenameSheet({ initial, close }: { initial: string; close: CloseRoute<string> }) {
  const l10n = useL10n();
  // `initial` only seeds the field; later typing lives here until it is saved. Save trims the
  // text, while Cancel closes without a value, which lets rename tell the two apart.
  const [text, setText] = useState(initial);
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Typography variant="h6" component="h2">
        {l10n.githubRenameLink}
      </Typography>
      <Typography variant="body2" sx={{ mt: '8px' }}>
        {l10n.githubLinkDisplayName}
      </Typography>
      <TextField autoFocus fullWidth size="small" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'aria-label': l10n.githubLinkDisplayName } }} />
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '12px' }}>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          {l10n.saveAction}
        </Button>
      </Stack>
    </Box>
  );
}
