/*
 * Shows a sheet that loads a full list of names once and filters it in memory as the user types.
 * One component serves both brands and models: whether a brand is given decides the wording and,
 * in showDbCatalogPicker, the query behind `loader`. A finished load becomes a DbCatalogSearch
 * index in state, and each render runs the current query against it, so typing causes no further
 * database call. A tapped row or the close button reports through onPicked, which closes the sheet
 * and settles the promise.
 */
import {
  Box,
  Button,
  CircularProgress,
  Icon,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { QuorvexanDb } from '../../catalogue/quorvexan_db';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { useMounted } from '../../toolkit/mounted';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { DbCatalogSearch } from '../../catalogue/db_catalog_search';
import { DirectionalIcon } from '../../toolkit/direction';
import { VirtualRows } from '../../toolkit/virtual_rows';
import { CloseButton } from '../common/sheet_header';

/** A row's height before it is measured (one line of text). */
const ROW_ESTIMATE = 48;

/** Every brand or model in one go: the picker filters them in memory. */
const ALL_NAMES = 1_073_741_824;

export interface DbCatalogPickerProps {
  /** Absent when brands are picked; else the brand whose models are. */
  brand?: string | null;
  /**
   * Has to keep its identity between renders, because a new function makes the effect load the
   * names again.
   */
  loader: () => Promise<string[]>;
  /**
   * Receives undefined when the picker is closed without a choice.
   */
  onPicked: (name: string | undefined) => void;
}

/** The catalogue's brands, or one brand's models, to search and pick from. */
export function DbCatalogPicker({ brand, loader, onPicked }: DbCatalogPickerProps) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [query, setQuery] = useState('');
  // Null until a load has succeeded, which tells a list still on its way from one that arrived
  // empty.
  const [index, setIndex] = useState<DbCatalogSearch | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The loose comparison covers both null and undefined.
  const picksBrand = brand == null;

  // Serves the first load and Retry alike. Clearing the flag first swaps the Retry button for the
  // spinner, as the index is still null after a failed first load.
  const _load = useCallback(async () => {
    setLoadFailed(false);
    try {
      const names = await loader();
      // The sheet can be closed before the names arrive; they are then dropped.
      if (!isMounted()) return;
      setIndex(new DbCatalogSearch(names));
    } catch {
      // The error itself is not kept. The flag alone puts Retry in place of the list, while the
      // typed query stays as it is.
      if (isMounted()) setLoadFailed(true);
    }
  }, [loader, isMounted]);

  // Runs on mount, and again if `loader` changes, since _load is rebuilt with it.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Used for typing and for the clear button. Without the jump to the top, a new result list could
  // open at the old offset with its best matches out of view.
  const _search = (text: string) => {
    setQuery(text);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };
  // Taking the focus from the input closes an on-screen keyboard. Enter, a touch move and the
  // wheel all do this, which leaves more room for the list.
  const hideKeyboard = () => inputRef.current?.blur();
  // Empty while nothing is loaded as well. The failure and loading cases are therefore tested
  // before the no-results text below, or that text would show during a load.
  const results = index ? index.search(query) : [];

  // Rows are keyed by name and not by position, which relies on the names in a result being
  // distinct.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {picksBrand ? l10n.selectBrand : brand}
        </Typography>
        <CloseButton onClick={() => onPicked(undefined)} />
      </Box>
      <TextField
        inputRef={inputRef}
        value={query}
        onChange={(e) => _search(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && hideKeyboard()}
        label={picksBrand ? l10n.searchBrand : l10n.searchModel}
        fullWidth
        autoComplete="off"
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon aria-hidden>search</Icon>
              </InputAdornment>
            ),
            endAdornment: query !== '' && (
              <InputAdornment position="end">
                <Tooltip title={l10n.clearAction}>
                  <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => _search('')}>
                    <Icon>clear</Icon>
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {query === '' && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5, mb: 0.5 }}>
          {picksBrand ? l10n.dbBrandSearchHelp : l10n.dbModelSearchHelp}
        </Typography>
      )}
      <Box
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, mt: 1, overflowY: 'auto' }}
        onTouchMove={hideKeyboard}
        onWheel={hideKeyboard}
      >
        {loadFailed ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <Button variant="outlined" startIcon={<Icon>refresh</Icon>} onClick={() => void _load()}>
              {l10n.retry}
            </Button>
          </Box>
        ) : index === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress aria-label={picksBrand ? l10n.selectBrand : brand ?? undefined} />
          </Box>
        ) : results.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', pt: 4 }}>
            {l10n.globalSearchNoResults}
          </Typography>
        ) : (
          <VirtualRows
            scrollRef={scrollRef}
            rowCount={results.length}
            rowHeight={ROW_ESTIMATE}
            measured
            containerElement="ul"
            rowElement="li"
            containerProps={{ 'aria-label': picksBrand ? l10n.selectBrand : brand ?? undefined, role: 'list' }}
            rowKey={(row) => results[row]}
            renderRow={(row) => (
              <ListItemButton onClick={() => onPicked(results[row])}>
                <ListItemText primary={results[row]} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
                <DirectionalIcon aria-hidden sx={{ color: 'text.secondary' }}>
                  chevron_right
                </DirectionalIcon>
              </ListItemButton>
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the catalogue picker: brands, or with `brand` that brand's models. Resolves with
 * the tapped name, or undefined when the sheet is closed without a choice.
 */
export function showDbCatalogPicker(navigator: NavigatorState, options: { brand?: string | null } = {}): Promise<string | undefined> {
  const brand = options.brand ?? null;
  const db = QuorvexanDb.instance;
  // Made once per call, outside the sheet's builder. Created inside it, the loader would be a new
  // function on each redraw and the picker would load its names again.
  const loader = () => (brand == null ? db.listBrands(ALL_NAMES) : db.listModelsDistinct(brand, ALL_NAMES));
  return showModalBottomSheet<string>(
    navigator,
    (close) => <DbCatalogPicker brand={brand} loader={loader} onPicked={(name) => close(name)} />,
    { name: 'dbCatalogPicker', isScrollControlled: true, showDragHandle: true, useSafeArea: true, heightFactor: 0.9 },
  );
}
