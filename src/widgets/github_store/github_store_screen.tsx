/*
 * Shows a GitHub repository as a folder list and sends a chosen file on to the import screen.
 * StoreBrowserState holds the selected link, the listing, the saved sources and the last error;
 * the screen listens to it and keeps only the typed address, the filter text and the fold of the
 * top card. User actions call methods on that state, and its notifications bring the new listing
 * or error back into the render. Connection, link management and the picker open on top and are
 * awaited, and their outcome is then fed into the same state.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Collapse,
  Divider,
  Icon,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { GitHubRateLimitException, RepoItemType, type RepoItem, type RepoRef } from '../../github_store/models';
import { StoreBrowserState } from '../../github_store/store_browser_state';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useBackGuard, useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { Ltr } from '../common/ltr';
import { useListenable } from '../../toolkit/use_listenable';
import { isSupportedImportFilename } from '../../utils/import_file_kind';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { fontAwesomeBrandsFamily } from '../../icons/icon_picker_data';
import { pushManageSources } from './manage_sources_screen';
import { pushStoreConnection } from './store_connection_screen';
import { describeGitHubStoreError } from './store_error_text';
import { pushStoreFileImport } from './store_file_import_screen';
import { DirectionalIcon } from '../../toolkit/direction';
import { PageFrame } from '../common/page_frame';

/** Opens the store browser; resolves when it closes. */
export async function pushGitHubStore(navigator: NavigatorState): Promise<void> {
  // The builder makes a new screen for each push, and with it a new StoreBrowserState, so browsing
  // does not carry over in this component from one visit to the next.
  await navigator.push<void>({ name: '/store', builder: () => <GitHubStoreScreen /> });
}

/** The folder filter: a lower-cased part of the name. */
export function filterListing(items: readonly RepoItem[], filterText: string): RepoItem[] {
  // Only the ends are trimmed. " TV " becomes "tv" and matches "Living_TV.ir", while "tv a" needs
  // that inner space in the name.
  const needle = filterText.trim().toLowerCase();
  // An empty needle returns a copy, so on both paths the caller gets a new array and the readonly
  // listing cannot be changed through it. Order is kept, and only the name is searched, not the
  // path.
  return needle === '' ? [...items] : items.filter((i) => i.name.toLowerCase().includes(needle));
}

/** The GitHub mark of the brand icon font. */
function GitHubMark() {
  return <IconGlyph codePoint={0xf09b} fontFamily={fontAwesomeBrandsFamily} size={20} />;
}

function StoreCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px', borderRadius: '16px' }}>
      {children}
    </Card>
  );
}

/** Browses GitHub repositories of IR files folder by folder and opens a file for import. */
export function GitHubStoreScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // A function, not a flag: it is called after an await to ask whether this screen is still the
  // current route, as the user may have moved on meanwhile.
  const shown = useIsCurrentRoute();
  // The initialiser runs once per mount and the setter is not taken, so the same state object
  // lives as long as the screen. Writing new StoreBrowserState() in the body instead would lose
  // the listing on each render.
  const [state] = useState(() => new StoreBrowserState());
  // Renders the screen again when the state notifies; without it a finished load would stay
  // invisible until some local field changed.
  useListenable(state);
  const [urlText, setUrlText] = useState('');
  const [filterText, setFilterText] = useState('');
  const [expanded, setExpanded] = useState(true);

  // Depends on state alone, which keeps its identity, so typing or filtering does not start the
  // bootstrap again. Leaving the screen disposes the state that was created for it.
  useEffect(() => {
    // The address field can be filled only after bootstrap, since that is when the selected link
    // is known. With no selection it becomes an empty text.
    void state.bootstrap().then(() => setUrlText(state.selected?.originalUrl ?? ''));
    return () => state.dispose();
  }, [state]);
  // While there is a parent folder, going back moves up one folder, and the false keeps the route
  // open. Once canNavigateUp is false the guard is null and going back leaves the store. The guard
  // is worked out on each render, so it follows the current folder.
  useBackGuard(
    state.canNavigateUp
      ? () => {
          void state.navigateUp();
          return false;
        }
      : null,
  );

  const { selected, loading } = state;
  // Shared by the Browse button and the Enter key. A false result from browseFromUrl leads to the
  // request for a repository link.
  const browse = async () => {
    if (!(await state.browseFromUrl(urlText))) replaceSnackBar(l10n.githubEnterRepositoryLink);
  };
  // The order matters: the token may be changed on the connection screen, so it is synced only
  // after that screen has closed. tokenPresent, which chooses the error wording below, comes from
  // the same state.
  const openConnection = async () => {
    await pushStoreConnection(navigator);
    await state.syncToken();
  };
  const openManage = async () => {
    const next = await pushManageSources(navigator, state.sources);
    // Leaving without Done gives undefined and keeps the sources as they were. An empty array is
    // truthy, so removing every link and pressing Done still reaches replaceSources.
    if (next && shown()) await state.replaceSources(next);
  };
  const openPicker = async () => {
    // Keeps an empty sheet from opening; the buttons that lead here are also disabled while there
    // are no sources.
    if (state.sources.length === 0) {
      replaceSnackBar(l10n.githubNoSavedLinks);
      return;
    }
    // Resolves with the tapped link, or with nothing when the sheet is closed without a choice, in
    // which case the current repository stays.
    const picked = await showModalBottomSheet<RepoRef>(navigator, (close) => <SourcePicker sources={state.sources} close={close} />, {
      name: 'storeSourcePicker',
      showDragHandle: true,
    });
    if (picked && shown()) {
      // The field is set by hand because it is local state and does not follow state.selected by
      // itself. Without this line it would still show the earlier address while the chosen source
      // loads.
      setUrlText(picked.originalUrl);
      await state.chooseSource(picked);
    }
  };
  const saveSource = async () => {
    // An outcome other than 'duplicate' or 'saved' gives no message here.
    const outcome = await state.saveCurrentSource();
    if (outcome === 'duplicate') replaceSnackBar(l10n.githubLinkAlreadySaved);
    if (outcome === 'saved' && shown()) replaceSnackBar(l10n.githubLinkSaved);
  };
  const openItem = (item: RepoItem) => {
    // Folders are handled before the file name check, so a folder opens whatever its name ends
    // with. The void turns the promise into a plain undefined return.
    if (item.type === RepoItemType.dir) return void state.openFolder(item);
    if (!isSupportedImportFilename(item.name)) return replaceSnackBar(l10n.githubUnsupportedFileType);
    // The import screen needs the repository as well as the item, hence the check on selected. It
    // also gets this browser's own service object and does not have to build another.
    if (selected) void pushStoreFileImport(navigator, selected, item, state.service);
  };

  // Derived on every render and not stored, so the rows always match both the latest listing and
  // the typed filter.
  const rows = filterListing(state.listing, filterText);
  // Null here means no failure. The text depends on tokenPresent too, so the same error can be
  // worded differently with and without a saved token.
  const errorText = state.lastError !== null ? describeGitHubStoreError(l10n, state.lastError, state.tokenPresent) : null;

  // Exactly one status is chosen, and the order decides which. Loading comes first and hides an
  // older listing or error. Next comes the case of no selection or an opened repository, which
  // ends in an error, a request for a link, an empty note or the list. What remains is a
  // repository that is selected but not opened, which gets a card with a button to start browsing.
  let status: ReactNode;
  if (loading) {
    status = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    );
  } else if (!selected || state.opened) {
    // Tested before the selection, so a failure is shown even when no repository is selected. A
    // rate limit error adds a second card leading to the connection screen, because a token raises
    // GitHub's limit; other errors show their text alone. The pre-line style keeps line breaks
    // inside that text.
    if (errorText !== null) {
      status = (
        <>
          <StoreCard>
            <Typography role="alert" sx={{ color: theme.roles.error, whiteSpace: 'pre-line' }}>
              {errorText}
            </Typography>
          </StoreCard>
          {state.lastError instanceof GitHubRateLimitException && (
            <StoreCard>
              {/* English in every language, isolated so a right-to-left page keeps its full stops in place. */}
              <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                <Ltr>Improve GitHub access</Ltr>
              </Typography>
              <Typography variant="body2" sx={{ my: '8px' }}>
                <Ltr>
                  {state.tokenPresent
                    ? 'This device already has a saved token. You can review it or test the connection from GitHub Connection.'
                    : 'You can keep using public GitHub access, or add an optional personal token to raise the API limit for this device.'}
                </Ltr>
              </Typography>
              <Button variant="outlined" startIcon={<GitHubMark />} onClick={() => void openConnection()}>
                <Ltr>Open GitHub Connection</Ltr>
              </Button>
            </StoreCard>
          )}
        </>
      );
    } else if (!selected) {
      status = (
        <StoreCard>
          <Typography>{l10n.githubEnterRepositoryLink}</Typography>
        </StoreCard>
      );
    } else if (rows.length === 0) {
      // Counts the filtered rows, so an empty folder and a filter without a match end up here
      // alike. The filter field stays on the page above, where the text can be cleared again.
      status = (
        <StoreCard>
          <Typography>{l10n.githubNoMatchingItems}</Typography>
        </StoreCard>
      );
    } else {
      // The path serves as the key because it is unique within a repository. A divider goes before
      // each row but the first, so three rows get two. The secondary text is rendered as a span
      // since it holds further spans, one of them the chip that only files receive.
      status = (
        <Card variant="outlined" sx={{ borderRadius: '16px' }}>
          <List disablePadding aria-label={l10n.githubFilterFolder}>
            {rows.map((item, i) => (
              <Box key={item.path}>
                {i > 0 && <Divider component="li" />}
                <ListItemButton onClick={() => openItem(item)}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <Icon>{item.type === RepoItemType.dir ? 'folder' : 'description'}</Icon>
                  </ListItemIcon>
                  <ListItemText
                    primary={item.name}
                    secondary={
                      <>
                        <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                          {item.path}
                        </Box>
                        {item.type === RepoItemType.file && <FileSupportChip name={item.name} />}
                      </>
                    }
                    slotProps={{ secondary: { component: 'span' } }}
                  />
                  {item.type === RepoItemType.dir && <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon>}
                </ListItemButton>
              </Box>
            ))}
          </List>
        </Card>
      );
    }
  } else {
    // Only the wording depends on this flag. Both variants call loadDirectory without an argument,
    // whereas Refresh in the title bar passes true.
    const example = state.isDefaultRepoSelected;
    status = (
      <StoreCard>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {example ? l10n.githubExampleTitle : l10n.githubUnopenedTitle}
        </Typography>
        <Typography variant="body2" sx={{ my: '8px' }}>
          {example ? l10n.githubExampleBody : l10n.githubUnopenedBody}
        </Typography>
        <Button variant="contained" disabled={loading} onClick={() => void state.loadDirectory()}>
          {example ? l10n.githubBrowseExample : l10n.githubBrowseRepository}
        </Button>
      </StoreCard>
    );
  }

  // Buttons that can be disabled sit in a span inside their Tooltip, because a disabled button
  // sends no pointer events and the tooltip would not show. Refresh needs a selected repository
  // that has been listed and no load in progress. The brackets in the address placeholder mark the
  // part that may be left out, so OWNER/REPO alone is an accepted shape and /tree/BRANCH/path
  // narrows it.
  return (
    <PageFrame
      title="GitHub Store"
      onBack={() => void navigator.maybePop()}
      actions={
        <>
          <Tooltip title={l10n.githubSavedLinks}>
            <span>
              <IconButton aria-label={l10n.githubSavedLinks} disabled={state.sources.length === 0} onClick={() => void openPicker()}>
                <Icon>bookmarks</Icon>
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="GitHub connection">
            <IconButton aria-label="GitHub connection" onClick={() => void openConnection()}>
              <GitHubMark />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.githubManageLinks}>
            <IconButton aria-label={l10n.githubManageLinks} onClick={() => void openManage()}>
              <Icon>tune</Icon>
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label="Refresh" edge="end" disabled={!selected || loading || !state.listed} onClick={() => void state.loadDirectory(true)}>
                <Icon>refresh</Icon>
              </IconButton>
            </span>
          </Tooltip>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <StoreCard>
          <Stack direction="row" sx={{ alignItems: 'center', cursor: 'pointer' }} onClick={() => setExpanded((e) => !e)}>
            <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{state.repoLabel}</Typography>
            <Tooltip title={l10n.githubChooseLink}>
              <span>
                <IconButton
                  aria-label={l10n.githubChooseLink}
                  disabled={state.sources.length === 0}
                  onClick={(e) => {
                    // The button lies inside the row that folds the card on click. Without this
                    // the same click would also toggle the card while the picker opens.
                    e.stopPropagation();
                    void openPicker();
                  }}
                >
                  <Icon>bookmark_border</Icon>
                </IconButton>
              </span>
            </Tooltip>
            <Icon aria-hidden>{expanded ? 'expand_less' : 'expand_more'}</Icon>
          </Stack>
          <Collapse in={expanded}>
            <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mb: '10px' }}>
              {selected?.originalUrl ?? state.defaultRepo.originalUrl}
            </Typography>
            <Typography variant="caption">{l10n.githubRepositoryUrl}</Typography>
            <TextField
              fullWidth
              size="small"
              value={urlText}
              placeholder={`https://${state.endpoints.webHost}/OWNER/REPO[/tree/BRANCH/path]`}
              onChange={(e) => setUrlText(e.target.value)}
              onKeyDown={(e) => {
                // The field is not inside a form, so Enter has to be caught here; it takes the
                // same path as the Browse button.
                if (e.key === 'Enter') void browse();
              }}
              slotProps={{
                htmlInput: { 'aria-label': l10n.githubRepositoryUrl, inputMode: 'url', enterKeyHint: 'go' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Icon>link</Icon>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
              <Button variant="contained" disabled={loading} onClick={() => void browse()}>
                {l10n.githubBrowse}
              </Button>
              <Button variant="outlined" disabled={!selected} onClick={() => void saveSource()}>
                {l10n.githubSaveRepository}
              </Button>
            </Stack>
          </Collapse>
        </StoreCard>
        {selected && state.listed && (
          <StoreCard>
            <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{selected.fullName}</Typography>
              <Button size="small" startIcon={<Icon>arrow_upward</Icon>} disabled={!state.canNavigateUp} onClick={() => void state.navigateUp()}>
                {l10n.githubParentFolder}
              </Button>
            </Stack>
            <Typography variant="body2" sx={{ fontFamily: 'monospace', my: '8px', overflowWrap: 'anywhere' }}>
              /{state.currentPath}
            </Typography>
            <TextField
              fullWidth
              size="small"
              placeholder={l10n.githubFilterFolder}
              value={filterText}
              onChange={(e) => setFilterText(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': l10n.githubFilterFolder, enterKeyHint: 'done' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Icon>search</Icon>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </StoreCard>
        )}
        {status}
      </Box>
    </PageFrame>
  );
}

function FileSupportChip({ name }: { name: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The same test openItem uses, so the chip and the tap agree: a file marked unsupported here
  // gets the unsupported message when tapped and is not sent to import.
  const ok = isSupportedImportFilename(name);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: '4px',
        px: '8px',
        py: '1px',
        borderRadius: '999px',
        fontSize: 12,
        bgcolor: ok ? theme.roles.primaryContainer : theme.roles.surfaceContainerHighest,
        color: ok ? theme.roles.onPrimaryContainer : theme.roles.onSurfaceVariant,
      }}
    >
      {ok ? l10n.githubFileImportLabel : l10n.githubFileUnsupportedLabel}
    </Box>
  );
}

/**
 * Lists the saved links in a bottom sheet and closes with the tapped one, which becomes the result
 * openPicker awaits. The sheet changes nothing itself; selecting and loading are left to the
 * caller.
 */
function SourcePicker({ sources, close }: { sources: readonly RepoRef[]; close: CloseRoute<RepoRef> }) {
  const l10n = useL10n();
  // The index ends each key because two saved links may share name, branch and path, and equal
  // keys would confuse React. The list is limited to 60% of the viewport height and scrolls by
  // itself, so the heading stays in view.
  return (
    <Box sx={{ pb: '12px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: '16px' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {l10n.githubChooseLink}
        </Typography>
        <Tooltip title={l10n.githubManageLinks}>
          <IconButton aria-label={l10n.githubManageLinks} onClick={() => close()}>
            <Icon>settings</Icon>
          </IconButton>
        </Tooltip>
      </Stack>
      <List sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {sources.map((source, i) => (
          <Box key={`${source.fullName}|${source.branch}|${source.path}|${i}`}>
            {i > 0 && <Divider component="li" />}
            <ListItemButton onClick={() => close(source)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icon>bookmarks</Icon>
              </ListItemIcon>
              <ListItemText
                primary={source.label}
                secondary={source.originalUrl}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
              />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}
