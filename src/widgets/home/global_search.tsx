import { AppBar, Box, Icon, IconButton, InputBase, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { addPostFrameCallback } from '../../platform/frames';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { appPages } from '../../state/app_shortcut_controller_pages';
import { collectResults, collectResultsInSlices, hitsOfList, warmSearchIndex, type SearchHits, type SearchItemType, type SearchResultItem } from '../../state/global_search';
import { findRemoteByName } from '../../state/last_remote';
import { macros, macrosRevision } from '../../state/macros';
import { remotes, remotesRevision } from '../../state/remotes';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import { BackButton } from '../common/page_frame';
import { focusRing } from '../../toolkit/focus_ring';

const typeIcons: Record<SearchItemType, string> = {
  remote: 'settings_remote',
  button: 'radio_button_checked',
  macro: 'playlist_play',
};

/** The chip text of a hit's kind. */
export function searchTypeLabel(type: SearchItemType, l10n: AppLocalizations): string {
  switch (type) {
    case 'remote':
      return l10n.globalSearchTypeRemote;
    case 'button':
      return l10n.globalSearchTypeButton;
    case 'macro':
      return l10n.globalSearchTypeMacro;
  }
}

/** The line under a hit's title. */
export function searchSubtitleLine(item: SearchResultItem, l10n: AppLocalizations): string {
  switch (item.type) {
    case 'remote':
      return l10n.remoteButtonCountLabel(item.remote?.buttonCount ?? 0);
    case 'button':
      return item.subtitle;
    case 'macro': {
      const steps = l10n.macroStepCountLabel(item.macro?.steps.length ?? 0);
      const remoteName = item.macro?.remoteName ?? '';
      return remoteName.trim() === '' ? steps : `${remoteName} · ${steps}`;
    }
  }
}

/** Makes the search's captions of every remote ahead of a search, while the page is idle; returns the stop. */
export function warmGlobalSearch(l10n: AppLocalizations): () => void {
  return warmSearchIndex(remotes, l10n);
}

/** Opens the full-screen search over remotes, buttons and macros; resolves when it closes. */
export async function openGlobalSearch(navigator: NavigatorState): Promise<void> {
  await navigator.push({ name: 'globalSearch', builder: () => <GlobalSearchPage /> });
}

/** Closes the search page, then opens what the hit names. */
function openHit(navigator: NavigatorState, close: () => void, item: SearchResultItem): void {
  close();
  const pages = appPages();
  let page = null;
  if (item.type === 'remote' && item.remote) page = pages.remoteView(item.remote);
  else if (item.type === 'button' && item.remote && item.button) {
    page = pages.remoteView(item.remote, { highlightButtonId: item.button.id });
  } else if (item.type === 'macro' && item.macro) {
    const remote = findRemoteByName(item.macro.remoteName, remotes);
    if (!remote) {
      showSnackBar(<ContinueUnavailable />);
      return;
    }
    page = pages.macroRun(item.macro, remote, false);
  }
  if (page) void navigator.push(page);
}

function ContinueUnavailable() {
  return <>{useL10n().continueTargetUnavailable}</>;
}

/** The rows of a search card: 74 high (44 box, 14 padding, outline) at the default text size. */
const CARD_ESTIMATE = 74;

function GlobalSearchPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const [query, setQuery] = useState('');
  const close = () => void route.close();
  const openItem = useCallback((item: SearchResultItem) => openHit(navigator, () => void route.close(), item), [navigator, route]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={close} tooltip />
          <InputBase
            autoFocus
            fullWidth
            placeholder={l10n.searchFieldHint}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            inputProps={{ 'aria-label': l10n.searchFieldHint, type: 'search' }}
            // The page has its own clear button; the browser's would be a second one.
            sx={{ fontSize: 18, '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' } }}
          />
          {query !== '' && <ClearButton onClear={() => setQuery('')} />}
        </Toolbar>
      </AppBar>
      <SearchResults query={query} onOpen={openItem} />
    </Box>
  );
}

function ClearButton({ onClear }: { onClear: () => void }) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.clearAction}>
      <IconButton aria-label={l10n.clearAction} onClick={onClear}>
        <Icon>clear</Icon>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The hits of `query` below the field. Apart from it, so that a keystroke draws the field alone
 * and the cards only once its hits are there, and hits that arrive redraw the list alone.
 */
const SearchResults = memo(function SearchResults({ query, onOpen }: { query: string; onOpen: (item: SearchResultItem) => void }) {
  const l10n = useL10n();
  // The lists are read afresh on every change, as at every keystroke.
  const remotesVersion = useListenable(remotesRevision);
  const macrosVersion = useListenable(macrosRevision);
  // The hits on screen and the query they answer. A search over a large collection runs in
  // short slices, so typing never waits for it: its first screenful is shown as soon as it is
  // found, the rest once all of it is known. A small one is there at once.
  const [found, setFound] = useState<{ query: string; hits: SearchHits; complete: boolean }>(() => ({
    query: '',
    hits: hitsOfList(collectResults('', remotes, macros, l10n)),
    complete: true,
  }));
  useEffect(
    () => collectResultsInSlices(query, remotes, macros, l10n, (hits, complete) => setFound({ query, hits, complete })),
    [query, remotesVersion, macrosVersion, l10n],
  );
  const { query: shownQuery, hits, complete } = found;
  useEffect(() => warmSearchIndex(remotes, l10n), [remotesVersion, l10n]);
  // The field comes first: the hits are drawn from the frame after it, so a tap shows the field
  // at once and typing can start while they are drawn.
  const [listed, setListed] = useState(false);
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => live && startTransition(() => setListed(true)));
    return () => {
      live = false;
    };
  }, []);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A new query starts at the top of its hits. Where the list is known to be at the top, the
  // position is not touched: setting it lays the page out there and then, in the keystroke.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (!scrolled.current || !scrollRef.current) return;
    scrollRef.current.scrollTop = 0;
    scrolled.current = false;
  }, [shownQuery]);

  return (
    <Box
      ref={scrollRef}
      data-testid="global-search-results"
      data-query={listed ? shownQuery : undefined}
      aria-busy={!complete || undefined}
      onScroll={(event) => (scrolled.current = event.currentTarget.scrollTop > 0)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {listed && <SearchHitList hits={hits} scrollRef={scrollRef} onOpen={onOpen} />}
    </Box>
  );
});

/** The hits of the query last answered. */
const SearchHitList = memo(function SearchHitList({ hits, scrollRef, onOpen }: { hits: SearchHits; scrollRef: RefObject<HTMLDivElement | null>; onOpen: (item: SearchResultItem) => void }) {
  const l10n = useL10n();
  if (hits.length === 0) {
    return (
      <Stack sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <Icon sx={{ fontSize: 44, opacity: 0.5 }} aria-hidden>
          search_off
        </Icon>
        <Typography sx={{ mt: '12px', fontWeight: 700 }}>{l10n.globalSearchNoResults}</Typography>
      </Stack>
    );
  }
  return (
    <HitListFrame>
      <VirtualRows
        scrollRef={scrollRef}
        rowCount={hits.length}
        rowHeight={CARD_ESTIMATE}
        measured
        gap={10}
        paddingTop={16}
        paddingBottom={16}
        containerElement="ul"
        rowElement="li"
        containerProps={{ 'aria-label': l10n.globalSearchTitle }}
        rowStyle={{ padding: '0 16px', boxSizing: 'border-box' }}
        renderRow={(index) => <SearchResultCard item={hits.at(index)} onOpen={onOpen} />}
      />
    </HitListFrame>
  );
});

// A search lists hundreds of cards as the user scrolls: a card is plain elements under class
// names whose styles the list sets once, so drawing one resolves no style of its own.
const HitListFrame = styled('div')(({ theme }) => ({
  '& .hit-card': {
    all: 'unset',
    boxSizing: 'border-box',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    padding: '14px',
    borderRadius: '16px',
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    cursor: 'pointer',
    overflow: 'hidden',
    textAlign: 'start',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    // The card's answer to a pointer over it, a press and the keyboard's focus.
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
      opacity: 0,
      pointerEvents: 'none',
      transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
    },
    '@media (hover: hover)': { '&:hover::after': { opacity: theme.palette.action.hoverOpacity } },
    '&:focus-visible::after, &:active::after': { opacity: theme.palette.action.focusOpacity },
    // The veil alone hardly shows against the page: the keyboard's focus is the remote view's ring.
    '&:focus-visible': focusRing(theme.roles.primary),
  },
  '& .hit-kind': {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.roles.secondaryContainer,
    color: theme.roles.onSecondaryContainer,
  },
  '& .hit-texts': { flex: 1, minWidth: 0 },
  // Line heights in rem, so a larger text size grows the card with it.
  '& .hit-title, & .hit-subtitle': { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .hit-title': { ...theme.typography.body1, fontWeight: 700, lineHeight: '1.5rem' },
  '& .hit-subtitle': { ...theme.typography.body2, lineHeight: '1.25rem', color: theme.palette.text.secondary },
  '& .hit-chip': { padding: '2px 8px', borderRadius: '999px', fontSize: 12, lineHeight: 'normal', flexShrink: 0, backgroundColor: theme.roles.surfaceContainerHigh },
}));

/** One hit; the same hit after another keystroke is not drawn again. */
const SearchResultCard = memo(function SearchResultCard({ item, onOpen }: { item: SearchResultItem; onOpen: (item: SearchResultItem) => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="hit-card" onClick={() => onOpen(item)}>
      <span className="hit-kind">
        <span className="material-icons notranslate" aria-hidden>
          {typeIcons[item.type]}
        </span>
      </span>
      <span className="hit-texts">
        <span className="hit-title">{item.title}</span>
        <span className="hit-subtitle">{searchSubtitleLine(item, l10n)}</span>
      </span>
      <span className="hit-chip">{searchTypeLabel(item.type, l10n)}</span>
    </button>
  );
});
