/*
 * Lets the user narrow the catalogue to one device, tick keys in a paged list and turn them into
 * buttons, or take every match in one run. A CatalogueKeyPager owned by the sheet holds the
 * filters and the loaded rows; the sheet redraws on its notifications and keeps ticks, filter
 * visibility and the duplicate switch as its own state. Ticks are bound to the pager's listVersion
 * and lapse when the list restarts. Both import paths end in finishWith, which either closes the
 * sheet with the kept buttons or leaves it open with a message.
 */
import {
  Box,
  Button,
  Checkbox,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Icon,
  IconButton,
  LinearProgress,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import { useL10n } from '../../l10n/l10n_context';
import { buttonsOfRows, collectAllMatching, type BulkImportResult } from '../../catalogue/catalogue_bulk_import';
import { CatalogueKeyPager, type DbPreset } from '../../catalogue/catalogue_key_pager';
import { endOfFrame } from '../../platform/frames';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/mounted';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { ValueNotifier } from '../../toolkit/listenable';
import { useListenable } from '../../toolkit/use_listenable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import { withoutDuplicates } from '../../utils/button_import_keys';
import { debugPrint, errorText } from '../../utils/debug_log';
import type { IRButton } from '../../utils/ir_button';
import { CopyKeyButton, DeviceFields, KeyRowText, KeySearchField, keyTitle, PresetChips, presetTitle, ProtocolChoice } from './catalogue_controls';
import { showDbCatalogPicker } from './db_catalog_picker';
import { CatalogueOpenFailed } from './catalogue_open_failed';
import { CloseButton } from '../common/sheet_header';

/**
 * The order in which the chips appear; 'all' leads and is also the preset the pager starts with.
 */
const SHEET_PRESETS: readonly DbPreset[] = ['all', 'power', 'volume', 'channel', 'navigation'];
/** A key row's height before it is measured: a title and a one-line subtitle. */
const KEY_ROW_HEIGHT = 53;

/** A loaded row's identity in the selection. */
export function rowKey(key: IrDbKeyCandidate): string {
  // Trimming and lower-casing make keys equal that differ only in case or outer spaces: remote 7,
  // ' Power ', 'NEC', '20DF' gives '7|power|nec|20df'. Loaded rows with the same result are ticked
  // and unticked together and count once in the selection.
  const t = (s: string | undefined) => (s ?? '').trim().toLowerCase();
  return `${key.remoteId}|${t(key.label)}|${t(key.protocol)}|${t(key.hexcode)}`;
}

/** Many catalogue keys as buttons at once; closes with the buttons taken, duplicates of the remote's left out. */
export function DbBulkImportSheet({ existingButtons, close }: { existingButtons: readonly IRButton[]; close: CloseRoute<BulkImportResult> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The lazy initializer keeps one pager across renders, and the effect below disposes of it on
  // unmount. As it is built in the first render, onFailure keeps using that render's l10n.
  const [pager] = useState(
    () =>
      new CatalogueKeyPager({
        pageSize: 80,
        startPreset: 'all',
        // Only 'protocols' has a message of its own; any other kind of failure is reported as keys
        // that could not be loaded.
        onFailure: (what, error) => replaceSnackBar(what === 'protocols' ? l10n.failedToLoadProtocols(errorText(error)) : l10n.failedToLoadDatabaseKeys(errorText(error))),
      }),
  );
  // The shared controls read the pager without subscribing to it, so this subscription is what
  // keeps them up to date too.
  useListenable(pager);
  useEffect(() => () => pager.dispose(), [pager]);
  // Ticks are stored with the listVersion they were made under. A mismatch is noticed during
  // render, so no effect has to reset them: keys ticked under version 3 are ignored as soon as the
  // pager is at 4.
  const [ticked, setTicked] = useState<{ version: number; keys: ReadonlySet<string> }>({ version: -1, keys: new Set() });
  // Every restart of the list starts with nothing ticked.
  const selection = ticked.version === pager.listVersion ? ticked.keys : new Set<string>();
  // Replaces the whole selection under the current version, for Clear and Select visible; single
  // rows go through `toggle`, which builds on the previous ticks.
  const setSelection = (keys: ReadonlySet<string>) => setTicked({ version: pager.listVersion, keys });
  // Applies to both import paths.
  const [skipDuplicates, setSkipDuplicates] = useState(true);
  const [filtersOpen, setFiltersOpen] = useState(true);
  // The progress dialog alone follows the run; the sheet and its list are not drawn again per page.
  const [progress] = useState(() => new ValueNotifier<ImportProgress | null>(null));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const ready = pager.ready;

  const chooseModel = async () => {
    try {
      // The picker reads its names from the catalogue, so the pager is made ready first. A failure
      // is just logged here; the sheet draws its failure card from pager.openFailed.
      await pager.ensureReady();
    } catch (error) {
      debugPrint(`Could not open the code catalogue: ${errorText(error)}`);
      return;
    }
    // The sheet may have closed during the wait. The brand is needed because showDbCatalogPicker
    // takes a null brand as a request to list brands, not models.
    if (!mounted() || pager.brand === null) return;
    const model = await showDbCatalogPicker(navigator, { brand: pager.brand });
    // Undefined means the picker was closed without a choice, and the current model then stays.
    if (model === undefined || !mounted()) return;
    // Set before the await, so the filters fold right away and not after the model has been
    // applied.
    setFiltersOpen(false);
    await pager.setModel(model);
  };
  const chooseBrand = async () => {
    try {
      await pager.ensureReady();
    } catch (error) {
      debugPrint(`Could not open the code catalogue: ${errorText(error)}`);
      return;
    }
    if (!mounted()) return;
    const brand = await showDbCatalogPicker(navigator);
    if (brand === undefined || !mounted()) return;
    // The brand goes into the pager before chooseModel runs, since chooseModel reads it from
    // there. Dismissing the model picker afterwards does not undo the brand.
    pager.setBrand(brand);
    // Keeps the model field within reach if the model picker is dismissed; a picked model folds
    // the filters again.
    setFiltersOpen(true);
    await chooseModel();
  };

  // The common end of both imports. Five buttons with two duplicates close the sheet with three
  // and report (3, 2); five duplicates out of five leave it open with the caller's all-duplicates
  // text. When nothing was skipped, a successful import closes without a message.
  const finishWith = (kept: IRButton[], skipped: number, allDuplicates: string) => {
    if (kept.length > 0) {
      close({ buttons: kept, skipped });
      if (skipped > 0) replaceSnackBar(l10n.importedButtonsSkippedDuplicates(kept.length, skipped));
    } else {
      // None kept and none skipped means there were no buttons to begin with, which is a different
      // message from all being duplicates.
      replaceSnackBar(skipped > 0 ? allDuplicates : l10n.noButtonsImported);
    }
  };

  const importSelected = () => {
    // Filtering the loaded rows, and not walking the set, yields the rows in list order whatever
    // order they were ticked in.
    const rows = pager.keys.filter((k) => selection.has(rowKey(k)));
    const buttons = buttonsOfRows(rows, l10n.unnamedKey);
    // With the switch off each button is kept and `skipped` is 0, so finishWith has no duplicates
    // to report.
    const { kept, skipped } = skipDuplicates ? withoutDuplicates(buttons, existingButtons) : { kept: buttons, skipped: 0 };
    finishWith(kept, skipped, l10n.allSelectedButtonsWereDuplicates);
  };

  // Works on the pager's matches and not on the ticks: it counts them, asks, collects them under
  // the progress dialog and closes through finishWith.
  const importAll = async () => {
    if (!ready) return;
    let count: number;
    try {
      // Needed before the question, which names the number; the same count later serves as the
      // total of the progress bar.
      count = await pager.countMatching();
    } catch (error) {
      debugPrint(`Could not count the matching keys: ${errorText(error)}`);
      return;
    }
    // Shown even for a count of 0: the text then says that nothing matched, and the import button
    // is disabled.
    const yes = await showDialog<boolean>(
      navigator,
      (answer) => (
        <>
          <DialogTitle>{l10n.importAllMatchingTitle}</DialogTitle>
          <DialogContent>
            <Typography>{count > 0 ? l10n.importAllMatchingMessage(count) : l10n.noMatchingKeysFound}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => answer(false)}>{l10n.cancel}</Button>
            <Button disabled={count === 0} onClick={() => answer(true)}>
              {l10n.importAll}
            </Button>
          </DialogActions>
        </>
      ),
      { name: 'importAllMatching' },
    );
    // Only an explicit true goes on; Cancel answers false. The mounted test covers a sheet that
    // went away while the question was open.
    if (yes !== true || count === 0 || !mounted()) return;
    // A non-null value opens the progress dialog. The user cannot dismiss it, so each way out
    // below that finds the sheet still mounted has to set this back to null, or the dialog would
    // keep covering the sheet.
    progress.value = { processed: 0, total: count };
    let result: { kept: IRButton[]; skipped: number };
    try {
      // `mounted` is handed over as `go`, so the run itself can ask whether the sheet is still
      // there.
      result = await collectAllMatching(pager, {
        existing: existingButtons,
        skipDuplicates,
        unnamed: l10n.unnamedKey,
        go: mounted,
        // Reports arriving after the sheet has gone are dropped. The total stays the count taken
        // before the question.
        onProgress: (processed) => {
          if (mounted()) progress.value = { processed, total: count };
        },
      });
    } catch (error) {
      // Nothing half-done is added: the run's buttons are dropped and the sheet stays usable.
      if (mounted()) {
        progress.value = null;
        replaceSnackBar(l10n.failedToLoadDatabaseKeys(errorText(error)));
      }
      return;
    }
    if (!mounted()) return;
    progress.value = null;
    // The dialog goes in a frame of its own; closing the sheet and drawing the new tiles follow.
    await endOfFrame();
    // Tested again because the sheet can go away during that frame, and finishWith would then try
    // to close it once more.
    if (!mounted()) return;
    finishWith(result.kept, result.skipped, l10n.allMatchingButtonsWereDuplicates);
  };

  // Keeps its identity across renders, because it depends on the pager alone and receives the
  // latest ticks through the updater. BulkKeyRow's memo relies on that: a new function per render
  // would redraw each visible row.
  const toggle = useCallback(
    (key: IrDbKeyCandidate) =>
      setTicked((previous) => {
        // Copies the stored ticks and leaves the original untouched. Ticks of an older list are
        // dropped here, so the first tap after a restart leaves exactly one key selected.
        const next = new Set(previous.version === pager.listVersion ? previous.keys : []);
        const k = rowKey(key);
        if (next.has(k)) next.delete(k);
        else next.add(k);
        return { version: pager.listVersion, keys: next };
      }),
    [pager],
  );

  // Named in the message for an empty list; '' selects the general text without a search term.
  const effective = pager.effectiveSearch;

  // Header, filters and list share one scroll area, and only the import buttons stay fixed below
  // it. The list area has four cases: rows, a progress bar while the first rows load, a no-match
  // text, and a prompt to choose a device before the pager is ready. Select visible adds all
  // loaded rows to the ticks, including those scrolled out of view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        ref={scrollRef}
        sx={{ flex: 1, overflowY: 'auto', px: '16px' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Asks for more once at most 240 px are left below the view: with a scrollHeight of 2000
          // and a clientHeight of 600, that is from a scrollTop of 1160. It is called for each
          // scroll event in that zone, so nextPage has to tolerate repeated calls.
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 240) void pager.nextPage();
        }}
      >
        {/* One box above the list, so the list learns where it starts when the filters open or close. */}
        <Box>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
              {l10n.importFromDatabaseTitle}
            </Typography>
            <CloseButton onClick={() => close()} />
          </Stack>
          <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
            {l10n.importFromDatabaseSubtitle}
          </Typography>
          {pager.busy && <LinearProgress sx={{ height: 2, mt: '6px' }} />}
          {pager.openFailed && <CatalogueOpenFailed onRetry={() => void pager.retry()} />}
          <Box sx={{ mt: '12px', border: `1px solid ${theme.roles.outlineVariant}`, borderRadius: '14px', p: '10px' }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', cursor: 'pointer' }} onClick={() => setFiltersOpen((o) => !o)}>
              <Icon aria-hidden>filter_list</Icon>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="subtitle2">
                  {l10n.deviceAndFilters}
                  {ready ? ` · ${l10n.loadedCount(pager.keys.length)}` : ''}
                </Typography>
                {ready && (
                  <Typography variant="caption" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {pager.brand} · {pager.model}
                  </Typography>
                )}
              </Box>
              {ready && (
                <Tooltip title={filtersOpen ? l10n.hideFilters : l10n.showFilters}>
                  <IconButton
                    aria-label={filtersOpen ? l10n.hideFilters : l10n.showFilters}
                    onClick={(e) => {
                      // The surrounding header row toggles the filters as well; if the click
                      // bubbled up, they would flip twice and end up as they were.
                      e.stopPropagation();
                      setFiltersOpen((o) => !o);
                    }}
                  >
                    <Icon>{filtersOpen ? 'expand_less' : 'expand_more'}</Icon>
                  </IconButton>
                </Tooltip>
              )}
            </Stack>
            <Collapse in={filtersOpen}>
              <DeviceFields pager={pager} onBrand={() => void chooseBrand()} onModel={() => void chooseModel()} sx={{ mt: '10px' }} />
              <ProtocolChoice pager={pager} onChosen={() => setFiltersOpen(false)} />
              {ready && (
                <>
                  <Stack direction="row" sx={{ alignItems: 'center', gap: '6px', mt: '12px' }}>
                    <Icon fontSize="small" aria-hidden>
                      bolt
                    </Icon>
                    <Typography variant="subtitle2">{l10n.quickPresets}</Typography>
                  </Stack>
                  <PresetChips pager={pager} presets={SHEET_PRESETS} scroll />
                  <KeySearchField pager={pager} hint={pager.preset === 'all' ? l10n.searchByLabelOrHex : l10n.optionalRefinePresetKeys(presetTitle(pager.preset, l10n))} label={l10n.searchByLabelOrHex} />
                </>
              )}
            </Collapse>
          </Box>
          {ready && (
            <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {l10n.selectedCount(selection.size)}
              </Typography>
              <Button size="small" disabled={pager.keys.length === 0} onClick={() => setSelection(new Set())}>
                {l10n.clearAction}
              </Button>
              <Button size="small" disabled={pager.keys.length === 0} onClick={() => setSelection(new Set([...selection, ...pager.keys.map(rowKey)]))}>
                {l10n.selectVisible}
              </Button>
              <Stack direction="row" sx={{ alignItems: 'center', width: '100%' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography variant="body2" id="skip-duplicates">
                    {l10n.skipDuplicates}
                  </Typography>
                  <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
                    {l10n.skipDuplicatesSubtitle}
                  </Typography>
                </Box>
                <Switch checked={skipDuplicates} onChange={(e) => setSkipDuplicates(e.target.checked)} slotProps={{ input: { 'aria-labelledby': 'skip-duplicates' } }} />
              </Stack>
            </Stack>
          )}
        </Box>
        <Box sx={{ mt: '8px', pb: '12px' }}>
          {ready && pager.keys.length > 0 ? (
            <Box role="list" aria-label={l10n.dbKeysListLabel}>
              <VirtualRows
                scrollRef={scrollRef}
                rowCount={pager.keys.length}
                rowHeight={KEY_ROW_HEIGHT}
                measured
                // Each row holds several controls: few beyond the visible ones, so a jump draws little more than a screenful.
                overscan={2}
                renderRow={(i) => <BulkKeyRow candidate={pager.keys[i]} position={i} checked={selection.has(rowKey(pager.keys[i]))} onToggle={toggle} />}
              />
              {pager.loading && <LinearProgress sx={{ my: '8px' }} />}
            </Box>
          ) : ready && pager.loading ? (
            <LinearProgress sx={{ my: '24px' }} />
          ) : (
            <Typography variant="body2" sx={{ textAlign: 'center', py: '24px', color: theme.roles.onSurfaceVariant }}>
              {ready ? (effective !== '' ? l10n.noKeysFoundForSearch(effective) : l10n.noKeysFound) : l10n.selectBrandModelToLoadKeys}
            </Typography>
          )}
        </Box>
      </Box>
      {ready && (
        <Stack direction="row" spacing="8px" sx={{ px: '16px', py: '10px', borderTop: `1px solid ${theme.roles.outlineVariant}` }}>
          <Button sx={{ flex: 1 }} variant="contained" disabled={selection.size === 0} onClick={importSelected}>
            {l10n.importSelected}
          </Button>
          <Button sx={{ flex: 1 }} variant="outlined" onClick={() => void importAll()}>
            {l10n.importAll}
          </Button>
        </Stack>
      )}
      <ImportProgressDialog progress={progress} />
    </Box>
  );
}

/**
 * memo compares these props shallowly, so a row is skipped only while its candidate object and
 * `onToggle` keep their identity between renders.
 */
interface BulkKeyRowProps {
  readonly candidate: IrDbKeyCandidate;
  /**
   * Zero-based place in the loaded list; the row adds 1 for aria-posinset, which counts from 1.
   */
  readonly position: number;
  readonly checked: boolean;
  readonly onToggle: (key: IrDbKeyCandidate) => void;
}

/** One key of the list; drawn again only when its own tick changes, not when a page is added. */
const BulkKeyRow = memo(function BulkKeyRow({ candidate: key, position, checked, onToggle }: BulkKeyRowProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const title = keyTitle(key, l10n);
  // A tap anywhere on the row toggles it. The checkbox toggles through onChange and stops its
  // click from bubbling, because otherwise one tap on it would toggle twice and change nothing.
  // aria-posinset gives the row's place in the list, as virtual scrolling keeps only part of the
  // rows in the DOM.
  return (
    <Stack
      role="listitem"
      aria-posinset={position + 1}
      direction="row"
      onClick={() => onToggle(key)}
      sx={{ alignItems: 'center', borderTop: position > 0 ? `1px solid ${theme.roles.outlineVariant}` : 'none', cursor: 'pointer' }}
    >
      <CopyKeyButton candidate={key} missing={l10n.notAvailableSymbol} />
      <KeyRowText candidate={key} missing={l10n.notAvailableSymbol} sx={{ py: '6px' }} />
      <Checkbox checked={checked} onClick={(e) => e.stopPropagation()} onChange={() => onToggle(key)} slotProps={{ input: { 'aria-label': title } }} />
    </Stack>
  );
});

/**
 * One step of a running import. The fields are read-only: each step is a new object assigned to
 * the notifier, and null there stands for no run.
 */
interface ImportProgress {
  readonly processed: number;
  readonly total: number;
}

/** The progress of Import all, which a tap outside does not close. */
function ImportProgressDialog({ progress }: { progress: ValueNotifier<ImportProgress | null> }) {
  const l10n = useL10n();
  const value = useListenable(progress);
  // A total of 0 gives 0 and avoids dividing by zero. Otherwise the share is rounded to a whole
  // number: 40 of 160 gives 25, 1 of 3 gives 33.
  const percent = value && value.total > 0 ? Math.round((value.processed / value.total) * 100) : 0;
  // Escape is ignored just like a tap outside, since both arrive through the empty onClose. The
  // dialog goes away when importAll sets the notifier to null.
  return (
    <Dialog open={value !== null} onClose={() => {}} aria-labelledby="import-progress-title">
      <DialogTitle id="import-progress-title">{l10n.importingButtons}</DialogTitle>
      <DialogContent>
        <LinearProgress variant="determinate" value={percent} />
        <Typography variant="body2" sx={{ mt: '8px' }}>
          {value ? `${value.processed} / ${value.total}  (${percent}%)` : ''}
        </Typography>
      </DialogContent>
      <DialogActions />
    </Dialog>
  );
}
