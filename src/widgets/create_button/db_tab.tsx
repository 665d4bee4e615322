/*
 * Lets the user find a remote's key in the code catalogue and copy it into the button being
 * edited. A pager object owns the brand, model, protocol, preset, search text, loaded keys and
 * selection; the tab draws what the pager holds and passes user actions on to it. Brand and model
 * come from a picker dialog, after which keys arrive page by page as the list is scrolled.
 * Choosing a row only marks it: the editor's inputs change when the import button is pressed.
 */
import { Box, Button, Icon, LinearProgress, Radio, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { importDbKey } from '../../state/button_editor/db_key_import';
import { CatalogueKeyPager, type DbPreset } from '../../catalogue/catalogue_key_pager';
import { useNavigator } from '../../toolkit/navigator';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useListenable } from '../../toolkit/use_listenable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import { debugPrint, errorText } from '../../utils/debug_log';
import { CopyKeyButton, DeviceFields, KeyRowText, KeySearchField, PresetChips, presetTitle, ProtocolChoice } from '../catalogue/catalogue_controls';
import { CatalogueOpenFailed } from '../catalogue/catalogue_open_failed';
import { showDbCatalogPicker } from '../catalogue/db_catalog_picker';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { Ltr } from '../common/ltr';

/** The presets of the editor's tab, in their order. */
const EDITOR_PRESETS: readonly DbPreset[] = ['power', 'volume', 'channel', 'navigation', 'all'];
/**
 * How far from the list's end, in pixels, the next page is asked for. Sixty rows of 49 px make
 * 2940 px; with a visible height of 360 px, loading starts at scrollTop 2340, before the user
 * reaches the last row.
 */
const PAGE_NEAR_END_PX = 240;
/** A key row's height before it is measured: a title and a one-line subtitle. */
const KEY_ROW_HEIGHT = 49;

export function DbTab({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // Asked again after each await below, since the user may have left this route while the
  // catalogue opened or a picker was up.
  const shown = useIsCurrentRoute();
  // The pager is kept on the editor state, not in this component. The assignment creates it only
  // if there is none yet, so coming back to this tab finds the same device, search and selection.
  const [pager] = useState(
    () =>
      (state.dbPager ??= new CatalogueKeyPager({
        pageSize: 60,
        startPreset: 'power',
        onFailure: (what, error) => replaceSnackBar(what === 'protocols' ? l10n.failedToLoadProtocols(errorText(error)) : l10n.failedToLoadDatabaseKeys(errorText(error))),
      })),
  );
  useListenable(pager);
  const ready = pager.ready;
  const listRef = useRef<HTMLDivElement | null>(null);
  // The callback keeps its identity for as long as the pager does. A new function on each draw
  // would defeat the memo on the rows.
  const selectKey = useCallback((key: IrDbKeyCandidate) => pager.selectKey(key), [pager]);
  useEffect(() => {
    // The rejection is caught so that it does not surface as an unhandled one. Here it is only
    // logged; the user sees it through the pager's openFailed flag.
    pager.ensureReady().catch((error: unknown) => debugPrint(`Could not open the code catalogue: ${errorText(error)}`));
  }, [pager]);

  // A catalogue that will not open is said, with Retry, by the note above the fields.
  const opened = () => pager.ensureReady().then(() => true, () => false);
  const chooseModel = async () => {
    // The order matters: the brand is read after the wait, when the pager has had its chance to
    // open. Without a brand there is nothing to narrow the models by, so no picker appears.
    if (!(await opened()) || !shown() || pager.brand === null) return;
    const model = await showDbCatalogPicker(navigator, { brand: pager.brand });
    // Undefined means the picker gave no choice, and the present model then stays.
    if (model !== undefined && shown()) await pager.setModel(model);
  };
  const chooseBrand = async () => {
    if (!(await opened()) || !shown()) return;
    const brand = await showDbCatalogPicker(navigator);
    if (brand === undefined || !shown()) return;
    // The brand must be set before chooseModel runs, because that method reads it back from the
    // pager. If the model picker is then left without a choice, the new brand remains set.
    pager.setBrand(brand);
    await chooseModel();
  };
  const importKey = () => {
    const key = pager.selectedKey;
    if (!key) return;
    // The import works from the current inputs and returns a new set, which is applied in a single
    // update. Its messages come back as data, so showing them is left to this tab.
    const result = importDbKey(state.inputs, key);
    state.update(result.inputs);
    for (const message of result.messages) replaceSnackBar(<Ltr>{message}</Ltr>);
  };

  const search = pager.search;
  // Three cases: no device yet asks for one; typed text or the full preset explains searching by
  // label or hex; otherwise the hint offers to refine the preset. With preset power and a search
  // of only spaces, the trimmed text is empty and the refine hint appears.
  const hint = !ready
    ? l10n.selectBrandModelProtocolFirst
    : search.trim() !== '' || pager.preset === 'all'
      ? l10n.searchByLabelOrHex
      : l10n.optionalRefinePresetKeys(presetTitle(pager.preset, l10n));

  let list: ReactNode;
  // The order of the tests decides what is shown. Readiness comes first, and loading is tested
  // before emptiness is reported, so a first page still on its way is not announced as no keys
  // found.
  if (!ready) list = <ListNote text={l10n.selectBrandModelToLoadKeys} />;
  else if (pager.keys.length === 0 && pager.loading) list = <ListNote text="" spinner />;
  else if (pager.keys.length === 0) {
    const effective = pager.effectiveSearch;
    list = <ListNote text={effective !== '' ? l10n.noKeysFoundForSearch(effective) : l10n.noKeysFound} />;
  } else {
    const keys = pager.keys;
    const selectedKey = pager.selectedKey;
    // While a further page loads, the spinner goes below the rows instead of replacing them, which
    // keeps the scroll position.
    list = (
      <>
        <VirtualRows
          scrollRef={listRef}
          rowCount={keys.length}
          rowHeight={KEY_ROW_HEIGHT}
          measured
          // Each row holds several controls: few beyond the visible ones, so a jump draws little more than a screenful.
          overscan={2}
          renderRow={(i) => (
            <DbKeyRow
              candidate={keys[i]}
              position={i}
              selected={selectedKey !== null && sameKey(selectedKey, keys[i])}
              onSelect={selectKey}
            />
          )}
        />
        {pager.loading && <ListNote text="" spinner />}
      </>
    );
  }

  return (
    <Box>
      <Stack direction="row" spacing="8px" sx={{ p: '10px', borderRadius: '12px', bgcolor: theme.roles.tertiaryContainer, color: theme.roles.onTertiaryContainer, mb: '10px' }}>
        <Icon aria-hidden>auto_awesome</Icon>
        <Typography variant="body2">{l10n.databaseModeAutofillHint}</Typography>
      </Stack>
      {pager.busy && <LinearProgress sx={{ height: 2, mb: '8px' }} />}
      {pager.openFailed && <CatalogueOpenFailed onRetry={() => void pager.retry()} />}
      <DeviceFields pager={pager} onBrand={() => void chooseBrand()} onModel={() => void chooseModel()} />
      <ProtocolChoice pager={pager} />
      <Box sx={{ mt: '12px' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '6px' }}>
          <Icon fontSize="small" aria-hidden>
            bolt
          </Icon>
          <Typography variant="subtitle2">{l10n.quickPresets}</Typography>
          {!ready && (
            <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
              {l10n.selectDeviceFirst}
            </Typography>
          )}
        </Stack>
        <Typography variant="caption" component="p">
          <Ltr>Start with common keys. Tap “All” for the full list.</Ltr>
        </Typography>
        <PresetChips pager={pager} presets={EDITOR_PRESETS} disabled={!ready} />
      </Box>
      <KeySearchField pager={pager} hint={hint} label={hint} disabled={!ready} />
      <Box
        ref={listRef}
        role="listbox"
        aria-label={l10n.dbKeysListLabel}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Scroll events come in quick succession, so this may call nextPage many times near the
          // end; the result is not awaited.
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_NEAR_END_PX) void pager.nextPage();
        }}
        sx={{ mt: '12px', minHeight: 120, maxHeight: 360, overflowY: 'auto', border: `1px solid ${theme.roles.outlineVariant}`, borderRadius: '12px' }}
      >
        {list}
      </Box>
      <Stack direction="row" spacing="8px" sx={{ mt: '12px' }}>
        <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>clear</Icon>} disabled={pager.selectedKey === null} onClick={() => pager.selectKey(null)}>
          Clear selection
        </Button>
        <Button sx={{ flex: 1 }} variant="contained" startIcon={<Icon>check</Icon>} disabled={pager.selectedKey === null} onClick={importKey}>
          Import key
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The memo compares these props one by one by identity. A row is skipped only if its candidate
 * object and callback are the same ones as before.
 */
interface DbKeyRowProps {
  readonly candidate: IrDbKeyCandidate;
  /**
   * Counts from zero; the row adds one for aria-posinset, which counts from one. Position 0 also
   * leaves out the top border.
   */
  readonly position: number;
  readonly selected: boolean;
  /**
   * Takes the key as an argument, so that one shared callback serves all rows.
   */
  readonly onSelect: (key: IrDbKeyCandidate) => void;
}

/** One key of the list; drawn again only when its own row changes, not when a page is added. */
const DbKeyRow = memo(function DbKeyRow({ candidate: key, position, selected, onSelect }: DbKeyRowProps) {
  const theme = useTheme();
  return (
    <Stack
      direction="row"
      role="option"
      aria-selected={selected}
      aria-posinset={position + 1}
      onClick={() => onSelect(key)}
      sx={{
        alignItems: 'center',
        px: '4px',
        cursor: 'pointer',
        borderTop: position > 0 ? `1px solid ${theme.roles.outlineVariant}` : 'none',
        bgcolor: selected ? theme.roles.secondaryContainer : 'transparent',
      }}
    >
      <Radio size="small" checked={selected} tabIndex={-1} slotProps={{ input: { 'aria-hidden': true } }} />
      <KeyRowText candidate={key} />
      <CopyKeyButton candidate={key} />
    </Stack>
  );
});

/**
 * Compares by content, so a selection still matches if the same key is held in another object. The
 * same hex code under two labels counts as two keys.
 */
function sameKey(a: IrDbKeyCandidate, b: IrDbKeyCandidate): boolean {
  return a.remoteId === b.remoteId && a.hexcode === b.hexcode && a.label === b.label;
}

/**
 * Fills the list's place when there are no rows, or follows them while more load. The spinner
 * takes precedence, so text is not drawn when it is set.
 */
function ListNote({ text, spinner }: { text: string; spinner?: boolean }) {
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px', textAlign: 'center' }}>
      {spinner ? <LinearProgress sx={{ width: '60%' }} aria-label={l10n.dbLoadingKeys} /> : <Typography variant="body2">{text}</Typography>}
    </Box>
  );
}
