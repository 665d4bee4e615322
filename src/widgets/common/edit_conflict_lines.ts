/*
 * Turns conflicts between two tabs into pairs of display text: what a part is called, and what the
 * other tab made of it. A switch on a conflict's `part` picks the wording, and a conflict may give
 * no line, one or several, kept in the order the conflicts came in. Button conflicts take a path
 * of their own, because one of them can cover several changed parts.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { stepReferenceText, type MacroStep } from '../../models/timed_macro';
import { iconColorChoices } from '../../state/button_editor/button_palette';
import type { MacroConflict } from '../../state/macro_merge';
import type { ButtonPart, RemoteConflict } from '../../state/remote_merge';
import type { DeletedInOtherTab } from '../../state/three_way_merge';
import { displayButtonRefLabel } from '../../utils/button_caption_text';
import type { IRButton } from '../../utils/ir_button';
import { _buttonTitle, _displayHex, _protocolLabel } from '../remote_view/button_signal_details';

/** A part both tabs changed, as the conflict dialog names it, and what the other tab set. */
export interface EditConflictLine {
  part: string;
  theirs: string;
}

/** Any conflict the dialog can be asked about. */
export type EditConflict = RemoteConflict | MacroConflict | DeletedInOtherTab;

// How many items an order line shows of the other tab's order.
const ORDER_ITEMS = 3;

/**
 * Only the first three items are labelled, and the ellipsis tells that more follow: A, B, C, D
 * gives "A, B, C, …", while exactly three gives "A, B, C". An empty list gives an empty text.
 */
function orderText<T>(items: readonly T[], label: (item: T) => string): string {
  const shown = items.slice(0, ORDER_ITEMS).map(label);
  return items.length > ORDER_ITEMS ? `${shown.join(', ')}, …` : shown.join(', ');
}

function colorText(color: number | null, l10n: AppLocalizations): string {
  const named = iconColorChoices.find((c) => c.color === color);
  if (named) return l10n[named.nameKey];
  // The mask drops the bits above the low 24 and the padding keeps leading zeros: 0xFF00AB12 gives
  // "#00AB12". A null that matches no palette entry counts as 0, so "#000000".
  return `#${((color ?? 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The Record type makes a ButtonPart without an entry here a compile error. For the signal, an
 * empty protocol or code is filtered out, so no stray space is left.
 */
const BUTTON_PART_TEXTS: Record<ButtonPart, { name: (l10n: AppLocalizations) => string; value: (b: IRButton, l10n: AppLocalizations) => string }> = {
  label: { name: (l10n) => l10n.buttonLabelStepTitle, value: (b, l10n) => _buttonTitle(b, l10n) },
  signal: { name: (l10n) => l10n.editConflictSignal, value: (b) => [_protocolLabel(b), _displayHex(b)].filter(Boolean).join(' ') },
  iconColor: { name: (l10n) => l10n.iconColorTitle, value: (b, l10n) => colorText(b.iconColor, l10n) },
  buttonColor: { name: (l10n) => l10n.buttonColorStepTitle, value: (b, l10n) => colorText(b.buttonColor, l10n) },
};

/** A step as the run screen would name it without its remote: the wait, or the button it sends. */
export function stepText(step: MacroStep, l10n: AppLocalizations): string {
  switch (step.type) {
    case 'manualContinue':
      return l10n.manualContinue;
    case 'delay':
      return l10n.waitMilliseconds(step.delayMs ?? 0);
    case 'send':
      return displayButtonRefLabel(stepReferenceText(step), l10n.unknownButton);
  }
}

function buttonLines(c: Extract<RemoteConflict, { part: 'button' }>, l10n: AppLocalizations): EditConflictLine[] {
  // This tab's button names the conflict, and the other tab's stands in when this one has none;
  // the `!` relies on at least one of them being there.
  const caption = _buttonTitle((c.mine ?? c.theirs)!, l10n);
  if (!c.theirs) return [{ part: caption, theirs: l10n.editConflictOtherDeleted }];
  const theirs = c.theirs;
  // No listed parts gives a single line with the other tab's title. With `label` and `iconColor`
  // listed, the map below gives two lines under the same caption.
  if (c.parts.length === 0) return [{ part: caption, theirs: l10n.editConflictOtherValue(_buttonTitle(theirs, l10n)) }];
  return c.parts.map((p) => ({
    part: l10n.editConflictButtonPart(BUTTON_PART_TEXTS[p].name(l10n), caption),
    theirs: l10n.editConflictOtherValue(BUTTON_PART_TEXTS[p].value(theirs, l10n)),
  }));
}

/** The dialog's lines: for each part both tabs changed, its name and what the other tab set. */
export function editConflictLines(conflicts: readonly EditConflict[], l10n: AppLocalizations): EditConflictLine[] {
  const other = (value: string) => l10n.editConflictOtherValue(value);
  const styleName = (wide: boolean) => (wide ? l10n.layoutComfort : l10n.layoutCompact);
  return conflicts.flatMap((c): EditConflictLine[] => {
    switch (c.part) {
      // An empty array adds nothing to the flatMap, so a list of these alone gives no lines.
      case 'deleted':
        return [];
      case 'name':
        return [{ part: l10n.remoteName, theirs: other(c.theirs) }];
      case 'style':
        return [{ part: l10n.layoutStyle, theirs: other(styleName(c.theirs)) }];
      case 'layout':
        return [{ part: l10n.layoutStyle, theirs: other(c.theirs ? l10n.layoutCustom : styleName(c.theirsStyle)) }];
      case 'buttonOrder':
        return [{ part: l10n.editConflictButtonOrder, theirs: other(orderText(c.theirs, (b) => _buttonTitle(b, l10n))) }];
      case 'button':
        return buttonLines(c, l10n);
      case 'macroName':
        return [{ part: l10n.macroName, theirs: other(c.theirs) }];
      case 'macroRemote':
        return [{ part: l10n.remote, theirs: other(c.theirs) }];
      case 'stepOrder':
        return [{ part: l10n.editConflictStepOrder, theirs: other(orderText(c.theirs, (s) => stepText(s, l10n))) }];
      case 'step':
        // No step on the other side reads as deleted there; that text is used as it is, without
        // the wording `other` puts around values.
        return [{ part: l10n.stepProgress(c.at, c.total), theirs: c.theirs ? other(stepText(c.theirs, l10n)) : l10n.editConflictOtherDeleted }];
    }
  });
}
