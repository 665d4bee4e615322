/*
 * Renders an editing page over one mutable MacroEditorState that holds the draft's name and steps.
 * Handlers change that state, and the subscription to it redraws the page, so the step list, the
 * save buttons and the blocker notice are all derived from the same draft. Adding or editing a
 * send or delay step first awaits a picker, then checks that the page is still mounted before it
 * touches the draft. Saving builds a macro from the draft, awaits the store callback and closes
 * the route with the result only if that callback reports success. Leaving by the back action or
 * by Cancel asks the route to close, which consults the unsaved-changes guard.
 */
import { closestCenter, DndContext, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Icon,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type TouchEventHandler } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { stepReferenceText, type MacroStep, type TimedMacro } from '../../models/timed_macro';
import { Haptics } from '../../state/haptics';
import { commandLabel, formatDelay, MacroEditorState } from '../../state/macro_editor';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { SettledKeyboardSensor } from '../../toolkit/settled_keyboard_sensor';
import { useListenable } from '../../toolkit/use_listenable';
import { displayButtonRefLabel } from '../../utils/button_label';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { pickButton, pickDelay } from './macro_step_pickers';
import { cssFromArgb } from '../remote_view/remote_grid_button_colors';
import { useButtonPicture } from '../remote_view/remote_grid_button_picture';
import { listDragAccessibility } from '../../toolkit/drag_accessibility';
import { PageFrame } from '../common/page_frame';
import { BottomActionBar } from '../common/bottom_action_bar';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * What the page is opened with. `macro` and `remote` seed the editing state on the first render,
 * and that state is not rebuilt if they change later, so a different macro needs a new page.
 */
export interface MacroEditorPageProps {
  /**
   * Null opens the editor without an existing macro to start from; it is passed to the editing
   * state as it is.
   */
  readonly macro: TimedMacro | null;
  /**
   * Supplies the name on the card at the top, is handed to the button picker, and is given to the
   * editing state, which looks up the button of each send step.
   */
  readonly remote: Remote;
  /** Stores the saved macro; true when it is stored and the editor may close. */
  readonly save: (macro: TimedMacro) => Promise<boolean>;
}

/**
 * Resolves to true only when the discard button was pressed. The final comparison turns any other
 * outcome, such as a dialog that ends without an answer, into false, so work is dropped only on an
 * explicit choice. The back guard uses this result to decide whether the page may close.
 */
function confirmDiscard(navigator: NavigatorState, l10n: AppLocalizations): Promise<boolean> {
  return showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <DialogTitle>{l10n.unsavedChangesTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.unsavedMacroChangesMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.continueEditing}</Button>
          <Button variant="contained" color="secondary" onClick={() => close(true)}>
            {l10n.discard}
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'discardMacroChanges' },
  ).then((answer) => answer === true);
}

/**
 * The state names the reason a save is blocked as a key of the localizations, so the text is found
 * by indexing `l10n` with it. A new kind of blocker therefore needs a plain string of the same
 * name there. Null means nothing blocks the save, and the notice above the bottom buttons is then
 * left out.
 */
const blockerText = (state: MacroEditorState, l10n: AppLocalizations): string | null => {
  const blocker = state.saveBlocker;
  return blocker === null ? null : l10n[blocker];
};

/** The page on which a macro is created or changed; closes with the saved macro once it is stored, or with none. */
export function MacroEditorPage({ macro, remote, save: store }: MacroEditorPageProps) {
  // These hooks, like the ones further down, must run in the same order on each render, so none of
  // them may move below a condition or an early return.
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute<TimedMacro>();
  const mounted = useMounted();
  // The initializer function makes React build the state once, on the first render. Passing a
  // ready-made object instead would construct a new one on each render and throw it away.
  const [state] = useState(() => new MacroEditorState(macro, remote));
  // The draft is changed in place, which React does not notice by itself. This subscription is
  // what makes the name field, the list and the save buttons follow calls such as `setName` or
  // `deleteStep`.
  useListenable(state);

  // The guard is chosen anew on each render: with nothing to lose it is null and the page closes
  // without a question. It depends on the subscription above, since a change that caused no render
  // would leave the earlier guard in place.
  useBackGuard(state.hasUnsavedChanges ? () => confirmDiscard(navigator, l10n) : null);

  // True from the moment a macro is handed to `store` until the answer arrives. Both save buttons
  // are disabled meanwhile, so the same draft is not submitted a second time.
  const [saving, setSaving] = useState(false);
  // The page stays, with the user's work, until the macro is stored; a failure is said by `store`.
  const save = async () => {
    // Build before anything else: a draft that yields no macro ends the save here, without a busy
    // state and without calling `store`.
    const saved = state.build();
    if (!saved || saving) return;
    setSaving(true);
    const stored = await store(saved);
    // The page can go away while the store is pending. Closing the route or setting state
    // afterwards would act on a page that is no longer there.
    if (!mounted()) return;
    // Cleared before the result is examined, so that after a refused save the buttons work again
    // and the user can retry with the draft intact.
    setSaving(false);
    if (!stored) return;
    // The built macro becomes the route's result, so whoever opened the editor receives the same
    // object that `store` was given.
    route.close(saved);
    void Haptics.selectionClick();
  };

  const addSend = async () => {
    // The picker yields nothing when no button was chosen. The draft is untouched in that case,
    // and also when the page has gone by the time the choice arrives.
    const button = await pickButton(navigator, remote, l10n);
    if (!button || !mounted()) return;
    state.addSendStep(button);
    void Haptics.selectionClick();
  };
  const addDelay = async () => {
    const ms = await pickDelay(navigator);
    // Compared with undefined and not tested for truthiness, because 0 is a number like the others
    // here: a picked 0 is passed on to the draft, while undefined means that no delay was picked.
    if (ms === undefined || !mounted()) return;
    state.addDelayStep(ms);
    void Haptics.selectionClick();
  };
  // Needs no picker, since a manual-continue step carries no value to choose; it is added at once
  // and needs no mounted check.
  const addWait = () => {
    state.addManualContinueStep();
    void Haptics.selectionClick();
  };
  // Changes the value of an existing step through the same pickers that add one. The index is used
  // again after the await, so the order of the steps must not change while a picker is open, or
  // the new value would land on another step.
  const editStep = async (index: number) => {
    const step = state.steps[index];
    if (step.type === 'send') {
      const button = await pickButton(navigator, remote, l10n);
      if (!button || !mounted()) return;
      state.setStepButton(index, button);
    } else if (step.type === 'delay') {
      // The present delay is handed to the picker as its starting value, unlike in `addDelay`,
      // which passes none.
      const ms = await pickDelay(navigator, step.delayMs);
      if (ms === undefined || !mounted()) return;
      state.setStepDelay(index, ms);
    } else return;
    // Reached only after a value was really set: cancelled pickers and manual-continue steps
    // return earlier, so they give no haptic feedback.
    void Haptics.selectionClick();
  };

  // Three ways to start a drag. A pointer needs no delay or distance. A touch must rest for 300 ms
  // and stay within 8 pixels; a finger that moves 20 pixels in the first 100 ms cancels the drag
  // and can scroll the list instead. The keyboard sensor uses the sortable coordinate getter, so
  // arrow keys go from one item's place to the next rather than by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(SettledKeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a drop target, or when the step is dropped on its own place, the order is unchanged,
    // so neither the draft nor the haptics are touched.
    if (!over || active.id === over.id) return;
    // The drag library reports ids while the draft moves steps by position. Both positions are
    // taken from the order before the move: with ids a, b, c, dragging a onto c calls `moveStep(0,
    // 2)`. The ids are turned into strings because the library's id type also allows numbers.
    const ids = state.steps.map((s) => s.id);
    state.moveStep(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
    void Haptics.mediumImpact();
  };

  // A name made only of spaces counts as missing and shows the unnamed-remote text; otherwise the
  // surrounding spaces are trimmed for display, and the remote itself is not changed.
  const remoteName = remote.name.trim() === '' ? l10n.unnamedRemote : remote.name.trim();
  const blocker = blockerText(state, l10n);

  return (
    <PageFrame
      title={state.isNew ? l10n.createMacro : l10n.edit}
      actions={
        state.canSave && (
          <Tooltip title={l10n.saveAction}>
            <IconButton color="inherit" aria-label={l10n.saveAction} disabled={saving} onClick={() => void save()}>
              <Icon>check</Icon>
            </IconButton>
          </Tooltip>
        )
      }
      testId="macro-editor"
      onBack={() => void route.maybeClose()}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Card variant="outlined" sx={{ p: '12px 16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Icon color="primary" aria-hidden>
            settings_remote
          </Icon>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              {l10n.remote}
            </Typography>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{remoteName}</Typography>
          </Box>
        </Card>
        <Box>
          <Typography variant="subtitle2" component="label" htmlFor="macro-name" sx={{ display: 'block', mb: '6px' }}>
            {l10n.macroName}
          </Typography>
          <TextField
            id="macro-name"
            fullWidth
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
            helperText={l10n.macroNameHint}
            slotProps={{
              htmlInput: { 'aria-label': l10n.macroName, enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon>label</Icon>
                  </InputAdornment>
                ),
                endAdornment:
                  state.name.trim() !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={l10n.clearAction}>
                        <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => state.setName('')}>
                          <Icon>clear</Icon>
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
        <Box>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: '8px' }}>
            {l10n.stepsTitleCount(state.steps.length)}
          </Typography>
          {state.steps.length === 0 ? (
            <Box sx={{ p: '16px', borderRadius: '12px', border: `1px dashed ${theme.roles.outline}`, textAlign: 'center' }} data-testid="macro-no-steps">
              <Typography sx={{ fontWeight: 700 }}>{l10n.noStepsYet}</Typography>
              <Typography variant="body2" color="text.secondary">
                {l10n.addCommandsAndDelaysHint}
              </Typography>
            </Box>
          ) : (
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragEnd={onDragEnd}
              accessibility={listDragAccessibility(
                state.steps.map((s) => s.id),
                {
                  phrases: l10n,
                  instructions: l10n.pressAndDragToChangeStepOrder,
                  // Gives the drag announcements the same title that the card shows, so a spoken
                  // step matches the visible one. An id that no longer belongs to a step gives
                  // null.
                  nameOf: (id) => {
                    const step = state.steps.find((s) => s.id === id);
                    return step ? stepTitle(step, step.type === 'send' ? state.stepButton(step) : undefined, l10n) : null;
                  },
                },
              )}
            >
              <SortableContext items={state.steps.map((s) => s.id)} strategy={verticalListSortingStrategy}>
                <Stack component="ol" sx={{ m: 0, p: 0, gap: '8px', listStyle: 'none' }} data-testid="macro-steps">
                  {state.steps.map((step, index) => (
                    <StepCard
                      key={step.id}
                      step={step}
                      index={index}
                      state={state}
                      onEdit={() => void editStep(index)}
                      onDelete={() => {
                        // The index is the one from the render that drew this card. Each change to
                        // the draft redraws the list, which gives the remaining cards fresh
                        // indexes.
                        state.deleteStep(index);
                        void Haptics.selectionClick();
                      }}
                    />
                  ))}
                </Stack>
              </SortableContext>
            </DndContext>
          )}
        </Box>
        <Box>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: '8px' }}>
            {l10n.addStep}
          </Typography>
          <Stack direction="row" sx={{ gap: '8px', flexWrap: 'wrap' }}>
            <Button variant="outlined" startIcon={<DirectionalIcon>send</DirectionalIcon>} onClick={() => void addSend()}>
              {l10n.commandLabel}
            </Button>
            <Button variant="outlined" startIcon={<Icon>timer</Icon>} onClick={() => void addDelay()}>
              {l10n.delay}
            </Button>
            <Button variant="outlined" startIcon={<Icon>pause_circle_outline</Icon>} onClick={addWait}>
              {l10n.manualContinue}
            </Button>
          </Stack>
        </Box>
        <Stack direction="row" sx={{ gap: '8px', p: '10px 12px', borderRadius: '10px', bgcolor: alpha(theme.roles.primaryContainer, 0.4) }}>
          <Icon color="primary" aria-hidden>
            info_outline
          </Icon>
          <Typography variant="body2">{l10n.reorderStepsHint}</Typography>
        </Stack>
      </Box>
      <BottomActionBar sx={{ p: '12px 16px', gap: '8px', borderTop: `1px solid ${theme.roles.outlineVariant}` }}>
        {blocker && (
          <Stack
            direction="row"
            role="status"
            sx={{ gap: '8px', alignItems: 'center', p: '8px 12px', borderRadius: '10px', bgcolor: alpha(theme.roles.errorContainer, 0.7), color: theme.roles.onErrorContainer }}
          >
            <Icon fontSize="small" aria-hidden>
              info_outline
            </Icon>
            <Typography variant="body2">{blocker}</Typography>
          </Stack>
        )}
        <Stack direction="row" sx={{ gap: '12px' }}>
          <Button variant="outlined" sx={{ flex: 1 }} startIcon={<Icon>close</Icon>} onClick={() => void route.maybeClose()}>
            {l10n.cancel}
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} startIcon={<Icon>save</Icon>} disabled={!state.canSave || saving} onClick={() => void save()}>
            {l10n.saveAction}
          </Button>
        </Stack>
      </BottomActionBar>
    </PageFrame>
  );
}

/**
 * The main line of a step card, also used for drag announcements and for the letter tile. A send
 * step prefers the label of its resolved button; when the button can't be found it falls back to
 * the reference kept in the step, with the unknown-command text as a last resort. A delay without
 * a value is shown as 0.
 */
function stepTitle(step: MacroStep, button: IRButton | undefined, l10n: AppLocalizations): string {
  switch (step.type) {
    case 'send':
      return button ? commandLabel(button, l10n) : displayButtonRefLabel(stepReferenceText(step), l10n.unknownCommand);
    case 'delay':
      return l10n.millisecondsShort(step.delayMs ?? 0);
    case 'manualContinue':
      return l10n.manualContinue;
  }
}

/**
 * Validity is tested before the type, so a broken step of any type shows the hint to fix it in
 * place of its usual description. For a valid delay this line gives the formatted duration, while
 * the title gives the plain milliseconds.
 */
function stepSubtitle(step: MacroStep, l10n: AppLocalizations): string {
  if (!step.isValid) return l10n.invalidStepTapToFix;
  switch (step.type) {
    case 'send':
      return l10n.sendIrCommand;
    case 'delay':
      return formatDelay(step.delayMs ?? 0, l10n);
    case 'manualContinue':
      return l10n.waitForUserConfirmation;
  }
}

/**
 * `index` is zero-based and `state` is passed along so that the card can look up the button of a
 * send step. Changes go through the two callbacks, which the page binds to this index.
 */
interface StepCardProps {
  readonly step: MacroStep;
  readonly index: number;
  readonly state: MacroEditorState;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * One sortable row. The list item is the element that is measured and moved, while the handle is
 * the activator and carries all drag listeners. The card itself takes just the touch listener, so
 * a mouse drag has to begin on the handle and a click on the text still opens the editor.
 */
function StepCard({ step, index, state, onEdit, onDelete }: StepCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // The id must be the one listed in the surrounding SortableContext, otherwise the row would not
  // take part in the sorting.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: step.id });
  // The handle keeps the platform's own role name: the library's role description is an English word.
  const { 'aria-roledescription': _english, ...handleAttributes } = attributes;
  const button = step.type === 'send' ? state.stepButton(step) : undefined;
  const title = stepTitle(step, button, l10n);
  // An invalid step takes the error colour whatever its type. The card's background uses this
  // colour at 0.12 opacity for an invalid step and 0.55 for a valid one, and the error colour also
  // marks the border.
  const color = !step.isValid
    ? theme.roles.error
    : step.type === 'send'
      ? theme.roles.primaryContainer
      : step.type === 'delay'
        ? theme.roles.secondaryContainer
        : theme.roles.tertiaryContainer;
  // People count from one: the card at index 0 is announced as step 1 on the reorder and delete
  // buttons.
  const n = index + 1;
  // A manual-continue step has no value to change, so its text gets no button role, no tab stop
  // and no handlers. This agrees with `editStep`, which ignores that type.
  const editable = step.type !== 'manualContinue';
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid="macro-step"
      data-step-type={step.type}
      sx={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        position: 'relative',
      }}
    >
      <Card
        variant="outlined"
        // A long press anywhere on the card starts a drag too, as reorderable lists do on touch screens.
        onTouchStart={listeners?.onTouchStart as TouchEventHandler | undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          pr: '4px',
          borderRadius: '14px',
          bgcolor: alpha(color, step.isValid ? 0.55 : 0.12),
          borderColor: step.isValid ? undefined : theme.roles.error,
          boxShadow: isDragging ? 6 : undefined,
        }}
      >
        <IconButton
          ref={setActivatorNodeRef}
          {...handleAttributes}
          {...listeners}
          aria-label={l10n.reorderStep(n)}
          aria-description={l10n.pressAndDragToChangeStepOrder}
          sx={{ width: 48, height: 48, cursor: 'grab', touchAction: 'none' }}
        >
          <Icon>drag_indicator</Icon>
        </IconButton>
        <Box
          role={editable ? 'button' : undefined}
          tabIndex={editable ? 0 : undefined}
          onClick={editable ? onEdit : undefined}
          onKeyDown={editable ? (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onEdit()) : undefined}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', py: '8px', cursor: editable ? 'pointer' : 'default' }}
        >
          <StepVisual step={step} button={button} caption={title} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
            <Typography
              variant="body2"
              sx={{ color: step.isValid ? 'text.secondary' : theme.roles.error, fontWeight: step.isValid ? 400 : 700 }}
            >
              {stepSubtitle(step, l10n)}
            </Typography>
          </Box>
        </Box>
        <Tooltip title={l10n.delete}>
          <IconButton aria-label={l10n.deleteStep(n)} onClick={onDelete}>
            <Icon>delete_outline</Icon>
          </IconButton>
        </Tooltip>
      </Card>
    </Box>
  );
}

/**
 * The small tile at the start of a card. It tries, in order, a type icon when there is no button,
 * the button's icon glyph, its picture, and at last the first letter of the caption.
 */
function StepVisual({ step, button, caption }: { step: MacroStep; button: IRButton | undefined; caption: string }) {
  const theme = useTheme();
  // The hook has to run on each render, so it stands before the early returns and gets null when
  // no picture is wanted. An icon wins over a picture, which is why the image is not requested for
  // a button that has a code point.
  const picture = useButtonPicture(button?.isImage && button.iconCodePoint == null ? button.image : null);
  const box = {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '10px',
    overflow: 'hidden',
    bgcolor: alpha(theme.roles.surface, 0.7),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 800,
  } as const;
  // Covers delay and manual-continue steps, and also a send step whose button could not be
  // resolved.
  if (!button) {
    const icon = step.type === 'send' ? 'send' : step.type === 'delay' ? 'timer' : 'pause_circle_outline';
    return (
      <Box sx={box} aria-hidden>
        <Icon>{icon}</Icon>
      </Box>
    );
  }
  // The loose comparison excludes both null and undefined but lets 0 through as a code point.
  if (button.iconCodePoint != null) {
    return (
      <Box sx={box} aria-hidden>
        <IconGlyph
          codePoint={button.iconCodePoint}
          fontFamily={button.iconFontFamily}
          color={button.iconColor != null ? cssFromArgb(button.iconColor) : theme.palette.text.primary}
        />
      </Box>
    );
  }
  // Until a picture has a URL, or once it has failed, the tile falls through to the letter, so it
  // is not left blank.
  if (button.isImage && picture.url && !picture.failed) {
    return (
      <Box sx={box} aria-hidden>
        <Box component="img" src={picture.url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </Box>
    );
  }
  // A caption of "volume" gives V, and an empty one gives a question mark.
  return (
    <Box sx={box} aria-hidden>
      {caption === '' ? '?' : caption.charAt(0).toUpperCase()}
    </Box>
  );
}
