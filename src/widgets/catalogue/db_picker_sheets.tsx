/*
 * Shows bottom sheets that page through database rows: a picker for brand or model names, and a
 * browser of candidate keys. Each sheet wraps its query in one DbPageLoader, which starts on mount
 * and is closed on unmount. Typing and scrolling go into the loader, and the sheet draws the rows,
 * the search text and the loading flag it reads back from it. Name pickers resolve their promise
 * with the tapped name, while the candidate browser hands its actions to the caller's callbacks
 * and resolves with nothing.
 */
import {
  Box,
  CircularProgress,
  Divider,
  Icon,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
} from '@mui/material';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { DbPageLoader, type DbPageQuery } from '../../catalogue/db_page_loader';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import type { QuorvexanDb } from '../../catalogue/quorvexan_db';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { DirectionalIcon } from '../../toolkit/direction';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useListenable } from '../../toolkit/use_listenable';
import { SheetHeader } from '../common/sheet_header';

/**
 * Shared by both kinds of sheet, so they open alike. PagedSheet fills the height it is given and
 * scrolls its list inside.
 */
const SHEET_OPTIONS = { isScrollControlled: true, showDragHandle: true, useSafeArea: true, heightFactor: 0.9 } as const;

/**
 * Ties a loader to the life of the calling component. The query is captured on the first render
 * only: a caller may pass a new inline function each time, but values that change later never
 * reach the loader. To page through something else, the component has to be mounted anew.
 */
function usePageLoader<T>(query: DbPageQuery<T>): DbPageLoader<T> {
  // The function form builds the loader once; passing `new DbPageLoader(query)` directly would
  // construct and discard one on every render.
  const [loader] = useState(() => new DbPageLoader(query));
  useEffect(() => {
    void loader.reload();
    // Runs on unmount, since the loader never changes identity while the component lives.
    return () => loader.close();
  }, [loader]);
  // The loader is mutated in place and keeps its identity, so React sees no change by itself; this
  // subscription is what redraws the sheet when rows arrive.
  useListenable(loader);
  return loader;
}

interface PagedSheetProps<T> {
  title: string;
  hint: string;
  loader: DbPageLoader<T>;
  onClose: () => void;
  /**
   * Gives the React key of a row. Both callers put the index in front, so two rows with the same
   * name or code still get different keys.
   */
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactNode;
}

/** Title with a close button, a search field and the paged list below. */
function PagedSheet<T>({ title, hint, loader, onClose, rowKey, renderRow }: PagedSheetProps<T>) {
  // `minHeight: 0` lets the list box shrink below its content, so the box itself scrolls and its
  // scroll handler fires. The large spinner stands in only while there are no rows yet; later
  // pages show a small one after the last row. An empty result that has finished loading leaves an
  // empty list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pb: 1.25 }}>
      <SheetHeader title={title} onClose={onClose} />
      <TextField
        value={loader.searchText}
        onChange={(e) => loader.setSearch(e.target.value)}
        placeholder={hint}
        fullWidth
        size="small"
        autoComplete="off"
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon aria-hidden>search</Icon>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        sx={{ flex: 1, minHeight: 0, mt: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Passes the position and the furthest position possible: with 2000 px of content in a
          // 600 px box, the second value is 1400, reached at the very bottom.
          loader.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {loader.rows.length === 0 && loader.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 120 }}>
            <CircularProgress aria-label={title} />
          </Box>
        ) : (
          <List dense disablePadding aria-label={title}>
            {loader.rows.map((row, index) => (
              <Fragment key={rowKey(row, index)}>
                {index > 0 && <Divider component="li" />}
                {renderRow(row, index)}
              </Fragment>
            ))}
            {loader.loading && (
              <ListItem sx={{ justifyContent: 'center' }}>
                <CircularProgress size={18} />
              </ListItem>
            )}
          </List>
        )}
      </Box>
    </Box>
  );
}

interface NamePickerProps {
  kind: 'brand' | 'model';
  query: DbPageQuery<string>;
  /**
   * Called with undefined by the close button and with the name by a tapped row; either one closes
   * the sheet.
   */
  onPicked: (name: string | undefined) => void;
}

function DbNamePicker({ kind, query, onPicked }: NamePickerProps) {
  const l10n = useL10n();
  const loader = usePageLoader(query);
  return (
    <PagedSheet
      title={kind === 'brand' ? l10n.irFinderSelectBrand : l10n.irFinderSelectModel}
      hint={kind === 'brand' ? l10n.irFinderSearchBrands : l10n.irFinderSearchModels}
      loader={loader}
      onClose={() => onPicked(undefined)}
      rowKey={(name, i) => `${i}:${name}`}
      renderRow={(name) => (
        <ListItemButton onClick={() => onPicked(name)}>
          <ListItemText primary={name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
          <DirectionalIcon aria-hidden sx={{ color: 'text.secondary' }}>
            chevron_right
          </DirectionalIcon>
        </ListItemButton>
      )}
    />
  );
}

/**
 * `kind` selects the title, the hint and the route name; the rows come from `query` alone, so the
 * two must agree.
 */
function showNamePicker(navigator: NavigatorState, kind: 'brand' | 'model', query: DbPageQuery<string>): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, (close) => <DbNamePicker kind={kind} query={query} onPicked={(name) => close(name)} />, {
    name: kind === 'brand' ? 'dbBrandPicker' : 'dbModelPicker',
    ...SHEET_OPTIONS,
  });
}

/**
 * The paged brand and model pickers of the finder and the power sweep. Each resolves with the
 * tapped name, or undefined when the sheet is closed without a choice.
 */
export const DbPickerSheets = {
  /** Brands of every protocol (the finder never filters brands by protocol). */
  finderBrand(navigator: NavigatorState, db: QuorvexanDb): Promise<string | undefined> {
    return showNamePicker(navigator, 'brand', (offset, limit, search) => db.listBrands(limit, { offset, search }));
  },
  /** A brand's models, of one protocol when `protocolId` is given. */
  finderModel(navigator: NavigatorState, db: QuorvexanDb, brand: string, protocolId: string | null): Promise<string | undefined> {
    // `brand` and `protocolId` are fixed for the life of the sheet; only offset, limit and search
    // vary from page to page.
    return showNamePicker(navigator, 'model', (offset, limit, search) => db.listModelsDistinct(brand, limit, { offset, search, protocolId }));
  },
  /** The power sweep's brand picker: never filtered by protocol. */
  powerBrand(navigator: NavigatorState, db: QuorvexanDb): Promise<string | undefined> {
    return DbPickerSheets.finderBrand(navigator, db);
  },
  /** The power sweep's model picker: never filtered by protocol. */
  powerModel(navigator: NavigatorState, db: QuorvexanDb, brand: string): Promise<string | undefined> {
    // The null protocol is what leaves the models unfiltered.
    return DbPickerSheets.finderModel(navigator, db, brand, null);
  },
};

/** The row's protocol as a registry-style key: trimmed, lower case, "-" as "_". */
export const candidateProtocolKey = (protocol: string): string => protocol.trim().toLowerCase().replaceAll('-', '_');

export interface DbCandidatesSheetOptions {
  db: QuorvexanDb;
  brand: string;
  model: string | null;
  protocolId: string | null;
  powerFirst: boolean;
  uniqueSignals: boolean;
  /**
   * Handed to the query as `hexPrefixUpper` without a change of case here, so the caller supplies
   * it in upper case.
   */
  hexPrefix: string | null;
  /** Gets the row's index in the unsearched list; the caller closes the sheet. */
  onJump: (index: number, close: () => void) => void;
  /**
   * Gets the normalised protocol key, not the text shown in the row. The row doesn't wait for the
   * promise, so the sheet stays open and usable meanwhile.
   */
  onSend: (protocolKey: string, hexcode: string) => Promise<void>;
  onCopy: (protocolKey: string, hexcode: string) => Promise<void>;
}

function DbCandidatesSheet({ options, close }: { options: DbCandidatesSheetOptions; close: () => void }) {
  const l10n = useL10n();
  const { db, brand, model, protocolId, powerFirst, uniqueSignals, hexPrefix } = options;
  const loader = usePageLoader<IrDbKeyCandidate>((offset, limit, search) =>
    db.fetchCandidateKeys(brand, limit, offset, powerFirst, protocolId, { model, uniqueSignals, hexPrefixUpper: hexPrefix, search }),
  );
  // A row's index is its place in the unsearched list only when no search applies. Both the text
  // in the field and the query behind the shown rows must be empty, because just after the field
  // is cleared the rows can still belong to the old search. Text of spaces alone counts as empty.
  const canJump = loader.searchText.trim() === '' && loader.shownQuery === '';
  return (
    <PagedSheet
      title={l10n.irFinderBrowseDbCandidatesTitle}
      hint={l10n.irFinderFilterByLabelOrHex}
      loader={loader}
      onClose={close}
      rowKey={(row, i) => `${i}:${row.remoteId}:${row.hexcode}`}
      renderRow={(row, index) => {
        // For example, " NEC-Ext " becomes "nec_ext" for sending and copying, while the subtitle
        // keeps the protocol as stored.
        const key = candidateProtocolKey(row.protocol);
        // A null or blank model adds no part at all, so the line doesn't end in a stray separator
        // for it.
        const subtitle = [l10n.irFinderRemoteNumber(String(row.remoteId)), row.protocol, row.brand ?? '', ...(row.model?.trim() ? [row.model] : [])].join(' · ');
        return (
          <ListItem
            disableGutters
            secondaryAction={
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Tooltip title={canJump ? l10n.irFinderJumpHere : l10n.irFinderClearSearchToJump}>
                  <span>
                    <IconButton edge="end" aria-label={l10n.irFinderJumpHere} disabled={!canJump} onClick={() => options.onJump(index, close)}>
                      <Icon>my_location</Icon>
                    </IconButton>
                  </span>
                </Tooltip>
                <Tooltip title={l10n.send}>
                  <IconButton aria-label={l10n.send} onClick={() => void options.onSend(key, row.hexcode)}>
                    <Icon>play_arrow</Icon>
                  </IconButton>
                </Tooltip>
                <Tooltip title={l10n.copy}>
                  <IconButton aria-label={l10n.copy} onClick={() => void options.onCopy(key, row.hexcode)}>
                    <Icon>content_copy</Icon>
                  </IconButton>
                </Tooltip>
              </Box>
            }
            sx={{ pr: 19 }}
          >
            <ListItemText
              primary={`${row.label ?? ''} · ${row.hexcode}`}
              secondary={subtitle}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
            />
          </ListItem>
        );
      }}
    />
  );
}

/** The finder's candidate browser: the run's catalogue walk, page by page, to jump, send or copy. */
export function showDbCandidatesSheet(navigator: NavigatorState, options: DbCandidatesSheetOptions): Promise<void> {
  // The same `close` goes to the header button and, through `onJump`, to the caller, who decides
  // when a jump ends the sheet.
  return showModalBottomSheet<void>(navigator, (close) => <DbCandidatesSheet options={options} close={() => close(undefined)} />, {
    name: 'dbCandidatesSheet',
    ...SHEET_OPTIONS,
  }).then(() => undefined);
}
