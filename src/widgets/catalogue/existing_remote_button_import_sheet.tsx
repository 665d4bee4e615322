/*
 * Lets the user tick buttons of other remotes and hands back copies of them. The sources are fixed
 * when the sheet opens, and one selection set spans them all, so ticks survive a change of source
 * or search. Captions serve for display, for searching and for spotting duplicates. Nothing is
 * stored here: the copies leave through `close`, and the caller adds them.
 */
import { Box, Button, Checkbox, Icon, IconButton, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedIconPickerName } from '../../l10n/icon_picker_names';
import { useL10n } from '../../l10n/l10n_context';
import { remotes } from '../../state/remotes';
import type { CloseRoute } from '../../toolkit/dialogs';
import { displayButtonLabel } from '../../utils/button_label';
import { buttonSignature } from '../../utils/button_import_keys';
import { IRButton, newButtonId } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { ButtonPicture } from '../remote_view/remote_grid_button';

/** The caption an import compares and searches: the display label with icon names in the active language. */
export function importCaption(button: IRButton, l10n: AppLocalizations): string {
  // The result depends on the active language, so signatures built from it are comparable only
  // when both sides use the same `l10n`.
  return displayButtonLabel(button, button.image, (name) => localizedIconPickerName(l10n, name));
}

/** The remotes buttons can come from: every other remote that has buttons. */
export function importSources(all: readonly Remote[], currentRemoteId: number | null): Remote[] {
  // With a null id no remote is excluded. For example, with remotes 1 (5 buttons), 2 (none) and 3
  // (4 buttons) and current id 1, only remote 3 remains.
  return all.filter((r) => r.id !== currentRemoteId && r.buttonCount > 0);
}

/**
 * The source's position is part of the key, so equal button ids in two remotes stay apart: "0::a"
 * and "1::a". Keys therefore hold only for the same list in the same order.
 */
const selectionKey = (sourceIndex: number, button: IRButton) => `${sourceIndex}::${button.id}`;

/** Copies of the ticked buttons, in source order, leaving out every signature already present. */
export function finishExistingImport(
  sources: readonly Remote[],
  selection: ReadonlySet<string>,
  current: readonly IRButton[],
  caption: (b: IRButton) => string,
): IRButton[] {
  // Starts with the signatures of the buttons already there, captioned by the same function as the
  // candidates.
  const seen = new Set(current.map((b) => buttonSignature(b, caption(b))));
  const result: IRButton[] = [];
  sources.forEach((source, index) => {
    for (const button of source.buttons) {
      // `sources` must be the very list the keys were made from, or the index would point at
      // another remote.
      if (!selection.has(selectionKey(index, button))) continue;
      const signature = buttonSignature(button, caption(button));
      if (seen.has(signature)) continue;
      // Recording each accepted signature also drops repeats among the ticked buttons: if A exists
      // and A, B and B are ticked, a single B is returned.
      seen.add(signature);
      // The fresh id keeps the copy distinct from its source. The parameters are spread into a new
      // object, so setting one on the copy leaves the source button's object alone.
      result.push(button.copyWith({ id: newButtonId(), protocolParams: button.protocolParams ? { ...button.protocolParams } : null }));
    }
  });
  // Can be shorter than the selection, even empty, when ticked buttons were duplicates.
  return result;
}

/** Buttons of the user's other remotes, ticked across sources, copied with fresh ids. */
export function ExistingRemoteButtonImportSheet({
  existingButtons,
  currentRemoteId,
  close,
}: {
  existingButtons: readonly IRButton[];
  currentRemoteId: number | null;
  /**
   * Cancel closes with an empty list, the same value as an import in which every ticked button was
   * a duplicate.
   */
  close: CloseRoute<IRButton[]>;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // Taken once, because the selection keys and `shown` are positions in this list; recomputing it
  // while the sheet is open could shift them onto other remotes.
  const [sources] = useState(() => importSources(remotes, currentRemoteId));
  const [shown, setShown] = useState(0);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const caption = (b: IRButton) => importCaption(b, l10n);

  // Stands after all the hooks, so that they run in the same order on every render, and before
  // `sources[shown]`, which needs at least one source.
  if (sources.length === 0) {
    return (
      <Box sx={{ p: '24px', textAlign: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800, mb: '16px' }}>
          {l10n.importFromExistingRemotesTitle}
        </Typography>
        <Typography>{l10n.noOtherRemotesWithButtons}</Typography>
      </Box>
    );
  }

  const source = sources[shown];
  const needle = search.trim().toLowerCase();
  // Matches the caption or the protocol, ignoring case: "nec" finds a button captioned "Connect"
  // as well as one whose protocol is "NEC". A missing protocol counts as empty text.
  const visible = needle === '' ? source.buttons : source.buttons.filter((b) => caption(b).toLowerCase().includes(needle) || (b.protocol ?? '').toLowerCase().includes(needle));
  const visibleKeys = visible.map((b) => selectionKey(shown, b));
  // Counts ticks among the visible rows only; the badge at the top counts the whole selection,
  // including other sources and rows hidden by the search.
  const tickedVisible = visibleKeys.filter((k) => selection.has(k)).length;
  const toggle = (key: string) => {
    // A new set is needed: React compares state by identity, so changing the old one in place
    // would not redraw the ticks.
    const next = new Set(selection);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setSelection(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '16px' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            {l10n.importFromExistingRemotesTitle}
          </Typography>
          <Box sx={{ px: '10px', py: '2px', borderRadius: '999px', bgcolor: theme.roles.primaryContainer, color: theme.roles.onPrimaryContainer, fontSize: 13 }}>
            {l10n.selectedCount(selection.size)}
          </Box>
        </Stack>
        <TextField
          select
          fullWidth
          size="small"
          sx={{ mt: '12px' }}
          label={l10n.sourceRemote}
          value={shown}
          onChange={(e) => setShown(Number(e.target.value))}
        >
          {sources.map((r, i) => (
            <MenuItem key={r.id} value={i}>
              {r.name} ({r.buttonCount})
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          size="small"
          sx={{ mt: '10px' }}
          label={l10n.searchButtons}
          placeholder={l10n.searchButtonsHint}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon>search</Icon>
                </InputAdornment>
              ),
              endAdornment:
                search.trim() !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => setSearch('')}>
                      <Icon>clear</Icon>
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', mt: '8px' }}>
          <Button size="small" startIcon={<Icon>done_all</Icon>} onClick={() => setSelection(new Set([...selection, ...visibleKeys]))}>
            {l10n.selectVisible}
          </Button>
          <Button size="small" startIcon={<Icon>remove_done</Icon>} onClick={() => setSelection(new Set([...selection].filter((k) => !visibleKeys.includes(k))))}>
            {l10n.clearVisible}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Typography variant="body2">
            {tickedVisible}/{visible.length}
          </Typography>
        </Stack>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px' }} role="list">
        {visible.map((button, i) => {
          const key = selectionKey(shown, button);
          const name = caption(button);
          // The protocol is asked first, then the raw data, and blank text counts as missing. A
          // button with protocol " " and raw data "9000 4500" is thus labelled a raw signal.
          const kind = (button.protocol ?? '').trim() !== '' ? l10n.protocolNamed(button.protocol!) : (button.rawData ?? '').trim() !== '' ? l10n.rawSignal : l10n.legacyCode;
          // The whole row toggles on a click. The checkbox stops its own click from reaching the
          // row, so a tap on it runs `toggle` once, through `onChange`.
          return (
            <Stack
              key={key}
              role="listitem"
              direction="row"
              onClick={() => toggle(key)}
              sx={{ alignItems: 'center', gap: '10px', py: '6px', borderTop: i > 0 ? `1px solid ${theme.roles.outlineVariant}` : 'none', cursor: 'pointer' }}
            >
              <ButtonLeading button={button} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {name}
                </Typography>
                <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
                  {kind}
                </Typography>
              </Box>
              <Checkbox checked={selection.has(key)} onClick={(e) => e.stopPropagation()} onChange={() => toggle(key)} slotProps={{ input: { 'aria-label': name } }} />
            </Stack>
          );
        })}
      </Box>
      <Stack direction="row" spacing="8px" sx={{ px: '16px', py: '10px', borderTop: `1px solid ${theme.roles.outlineVariant}` }}>
        <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>close</Icon>} onClick={() => close([])}>
          {l10n.cancel}
        </Button>
        <Button sx={{ flex: 1 }} variant="contained" disabled={selection.size === 0} onClick={() => close(finishExistingImport(sources, selection, existingButtons, caption))}>
          {l10n.importCount(selection.size)}
        </Button>
      </Stack>
    </Box>
  );
}

/** A row's picture: the button's icon, its picture (only an app picture, else broken), or a generic mark. */
function ButtonLeading({ button }: { button: IRButton }) {
  // A code point alone doesn't say which font draws it, so without a family or package the button
  // falls through to its picture or the generic mark. The null check lets a code point of 0 pass.
  if (button.iconCodePoint != null && ((button.iconFontFamily ?? '').trim() !== '' || (button.iconFontPackage ?? '').trim() !== '')) {
    return <IconGlyph codePoint={button.iconCodePoint} fontFamily={button.iconFontFamily} size={28} />;
  }
  // Blank image text is treated as having no picture and gets the generic mark, not the broken
  // one.
  if (button.isImage && button.image.trim() !== '') {
    return (
      <Box sx={{ width: 32, height: 32, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, '& img': { width: 32, height: 32, objectFit: 'cover' } }}>
        <ButtonPicture image={button.image} fallback={<Icon>broken_image</Icon>} />
      </Box>
    );
  }
  return <Icon aria-hidden>smart_button</Icon>;
}
