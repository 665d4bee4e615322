/*
 * Draws the draft's grid and turns taps and drags into callbacks. The draft, the mode and the
 * selection belong to the owner; only the cell being dragged is local state. The grid is derived
 * from the draft on every render, and indexes into its cells tie together taps, drag data, spoken
 * captions and the floating image. A tap or a drop works out a new grid from the shown one and
 * hands it to the owner, and the change appears once the owner passes back a changed draft.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { Box, Button, Icon, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import type { IRButton } from '../../utils/ir_button';
import type { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteCustomGrid } from '../remote_view/remote_custom_grid';
import { gridButtonLabel, RemoteGridButton } from '../remote_view/remote_grid_button';
import { LONG_PRESS_MS } from '../../toolkit/use_cell_press';
import { arrangeTap, canvasGrid, cellPosition } from './custom_canvas_grid';
import { TonalButton } from './discard_changes_dialog';
import type { RemoteEditorDraft } from './remote_editor_draft';
import { dragAccessibility } from '../../toolkit/drag_accessibility';

export interface CustomLayoutCanvasProps {
  draft: RemoteEditorDraft;
  arrangeMode: boolean;
  /**
   * An index into the cells of the shown grid, not into the draft's button list; null when nothing
   * is selected.
   */
  selectedCell: number | null;
  /** The arrange switch; the owner also clears the selection. */
  onArrangeModeChanged: (on: boolean) => void;
  onSelectedCellChanged: (cell: number | null) => void;
  /** The one way the canvas changes the layout; the owner offers its undo. */
  onChangeGrid: (grid: RemoteGridLayout) => void;
  /** A new button into an empty cell. */
  onAddButton: (cell: number) => void;
  /** Edit the button at this index of the draft's list. */
  onEditButton: (index: number) => void;
  /** The action sheet of the button at this index of the draft's list. */
  onButtonActions: (index: number) => void;
}

/**
 * Attached to both the drag source and the drop target of a cell, so the end of a drag can read
 * its two ends in the same way.
 */
interface CellData {
  cell: number;
}

// The finger's position decides the target; rectangles only when the pointer is outside every cell.
const collisionDetection: CollisionDetection = (args) => {
  // In a gap between two cells pointerWithin finds nothing, and the cells that the dragged
  // rectangle overlaps are taken instead. With no overlap either, the drag has no target and the
  // drop changes nothing.
  const within = pointerWithin(args);
  return within.length > 0 ? within : rectIntersection(args);
};

/**
 * The custom layout editor: the grid cell by cell, an arrange switch and an add-row button.
 * Outside arrange mode a tap adds into an empty cell or edits a button; in arrange mode
 * buttons move by tap-then-tap or by a held drag, swapping when the target is taken.
 */
export function CustomLayoutCanvas(props: CustomLayoutCanvasProps) {
  const { draft, arrangeMode, selectedCell } = props;
  const l10n = useL10n();
  const theme = useTheme();
  // Not stored anywhere: padding and cells added for unplaced buttons reach the owner only as part
  // of a grid passed to onChangeGrid.
  const grid = canvasGrid(draft);
  // Leads from a button id to its index in draft.buttons, which the edit and action callbacks
  // expect and which differs from the cell. With buttons a, b and cells [null, 'b', 'a', null], a
  // tap on cell 2 edits index 0.
  const byId = new Map(draft.buttons.map((b, index) => [b.id, { button: b, index }]));
  // The cell where the running drag began, or null. Compare it with null and not by truthiness,
  // since 0 is a valid cell.
  const [dragging, setDragging] = useState<number | null>(null);
  // Touch drags start only after the hold, so a finger can still scroll the grid before that.
  const hold = { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } };
  // Mouse and touch share the constraint: the press must last LONG_PRESS_MS and stray no more than
  // 8 px before a drag starts, so a short click still reaches the button as a tap.
  const sensors = useSensors(useSensor(MouseSensor, hold), useSensor(TouchSensor, hold));

  const tapCell = (cell: number) => {
    const id = grid.cells[cell];
    if (arrangeMode) {
      // With cell 0 selected, a tap on cell 3 yields a grid with the two swapped, and only
      // onChangeGrid is called. The null selection in that result is not reported, so clearing the
      // selection after a move falls to the owner.
      const next = arrangeTap(grid, selectedCell, cell);
      if (next.grid) props.onChangeGrid(next.grid);
      else props.onSelectedCellChanged(next.selected);
      return;
    }
    // An id without a button in the draft counts as an empty cell, so the tap adds there.
    // canvasGrid has already fitted the ids to the buttons, which makes this a fallback.
    const entry = id === null ? undefined : byId.get(id);
    if (entry) props.onEditButton(entry.index);
    else props.onAddButton(cell);
  };

  const onDragStart = (event: DragStartEvent) => {
    setDragging((event.active.data.current as CellData).cell);
  };
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared ahead of the early return, so a drop outside the cells or back on the start cell
    // also removes the floating image.
    setDragging(null);
    const from = (event.active.data.current as CellData | undefined)?.cell;
    const to = (event.over?.data.current as CellData | undefined)?.cell;
    // There is no target when the drop hit no cell. Without the last comparison, a drop on the
    // start cell would be reported to the owner as a layout change.
    if (from === undefined || to === undefined || from === to) return;
    // Moving and swapping are one operation: from 0 to 3, ['a', 'b', null, null] becomes [null,
    // 'b', null, 'a'], the empty target's null going back to the start cell.
    props.onChangeGrid(grid.swap(from, to));
  };

  // A drag is told by the caption it picks up and the cell it is over.
  const cellOfId = (id: UniqueIdentifier) => {
    // The ids are those set in CanvasCell, such as cell-4 for a source and drop-4 for a target,
    // and the part after the dash is the cell. An id without a dash gives NaN, which ends as null.
    const cell = Number(String(id).split('-')[1]);
    return Number.isInteger(cell) && cell >= 0 && cell < grid.cells.length ? cell : null;
  };
  const accessibility = dragAccessibility(l10n, {
    instructions: l10n.layoutArrangeHint,
    nameOf: (id) => {
      const cell = cellOfId(id);
      const buttonId = cell === null ? null : grid.cells[cell];
      const entry = buttonId === null ? undefined : byId.get(buttonId);
      return entry ? gridButtonLabel(entry.button, l10n) : null;
    },
    placeOf: (id) => {
      const cell = cellOfId(id);
      if (cell === null) return null;
      const { row, column } = cellPosition(cell, grid.columns);
      return l10n.layoutCell(row, column);
    },
  });

  // Looked up in the current grid, not remembered from the start of the drag. If the draft changes
  // meanwhile and the start cell becomes empty, dragged is undefined and the overlay draws
  // nothing.
  const draggedId = dragging === null ? null : grid.cells[dragging];
  const dragged = draggedId === null ? undefined : byId.get(draggedId);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ maxHeight: '50%', overflowY: 'auto', px: '12px', py: '4px', flexShrink: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <TonalButton
            aria-pressed={arrangeMode}
            startIcon={<Icon sx={{ fontSize: '18px !important' }}>{arrangeMode ? 'check' : 'open_with'}</Icon>}
            onClick={() => props.onArrangeModeChanged(!arrangeMode)}
            sx={arrangeMode ? {} : { bgcolor: theme.roles.surfaceContainerHighest, '&:hover': { bgcolor: theme.roles.surfaceContainerHighest } }}
          >
            {l10n.layoutArrange}
          </TonalButton>
          <Button
            variant="outlined"
            startIcon={<Icon sx={{ fontSize: '18px !important' }}>add</Icon>}
            onClick={() => props.onChangeGrid(grid.addRow())}
          >
            {l10n.layoutAddRow}
          </Button>
        </Box>
        <Typography variant="body2" sx={{ fontSize: 12, mt: '4px' }}>
          {arrangeMode ? l10n.layoutArrangeHint : l10n.layoutEmptyHint}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <DndContext
          sensors={sensors}
          collisionDetection={collisionDetection}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setDragging(null)}
          accessibility={accessibility}
        >
          <RemoteCustomGrid
            layout={grid}
            bottomPadding={100}
            keepCells={dragging === null ? [] : [dragging]}
            itemBuilder={(cell) => {
              const id = grid.cells[cell];
              // The entry decides both the content and whether the cell can be dragged; an empty
              // cell is no drag source but still takes drops in arrange mode.
              const entry = id === null ? undefined : byId.get(id);
              const { row, column } = cellPosition(cell, grid.columns);
              return (
                <CanvasCell
                  cell={cell}
                  label={l10n.layoutCell(row, column)}
                  arrangeMode={arrangeMode}
                  draggable={entry !== undefined}
                  dragging={dragging}
                >
                  {entry ? (
                    <RemoteGridButton
                      key={entry.button.id}
                      button={entry.button}
                      shape={grid.shape}
                      selected={cell === selectedCell}
                      onTap={() => tapCell(cell)}
                      onLongPress={arrangeMode ? null : () => props.onButtonActions(entry.index)}
                    />
                  ) : (
                    <EmptyCell cell={cell} label={l10n.layoutCell(row, column)} arrangeMode={arrangeMode} onTap={() => tapCell(cell)} />
                  )}
                </CanvasCell>
              );
            }}
          />
          <DragOverlay dropAnimation={null}>
            {dragged ? <DragImage button={dragged.button} shape={grid.shape} /> : null}
          </DragOverlay>
        </DndContext>
      </Box>
    </Box>
  );
}

/** A cell that is a drop target in arrange mode, and a drag source when it holds a button. */
function CanvasCell(props: {
  cell: number;
  label: string;
  arrangeMode: boolean;
  draggable: boolean;
  dragging: number | null;
  children: ReactNode;
}) {
  const { cell, arrangeMode, dragging } = props;
  const theme = useTheme();
  const data: CellData = { cell };
  // Both hooks run in every mode, as React needs a stable hook order, and the disabled flag
  // switches them off. The prefixes keep the two ids apart, and cellOfId relies on the dash before
  // the number.
  const drop = useDroppable({ id: `drop-${cell}`, data, disabled: !arrangeMode });
  const drag = useDraggable({ id: `cell-${cell}`, data, disabled: !arrangeMode || !props.draggable });
  // The start cell is left out, since a drop there changes nothing.
  const highlighted = drop.isOver && dragging !== null && dragging !== cell;
  return (
    <Box
      ref={drop.setNodeRef}
      role="group"
      aria-label={props.label}
      data-drop-target={highlighted || undefined}
      sx={{
        width: '100%',
        height: '100%',
        position: 'relative',
        borderRadius: '14px',
        outline: highlighted ? `3px solid ${theme.roles.tertiary || theme.roles.secondary}` : 'none',
        outlineOffset: '-3px',
      }}
    >
      <Box
        ref={drag.setNodeRef}
        {...(arrangeMode && props.draggable ? drag.listeners : {})}
        sx={{ width: '100%', height: '100%', opacity: drag.isDragging ? 0.3 : 1, WebkitTouchCallout: 'none' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Fills the whole cell, so a tap anywhere in it counts: outside arrange mode it adds a button, in
 * arrange mode it receives the selected one. The icon shows which of the two applies.
 */
function EmptyCell({ cell, label, arrangeMode, onTap }: { cell: number; label: string; arrangeMode: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      data-testid={`empty-cell-${cell}`}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        minWidth: 0,
        p: 0,
        borderRadius: '14px',
        borderColor: theme.roles.outlineVariant,
        color: theme.roles.onSurfaceVariant,
      }}
    >
      <Icon>{arrangeMode ? 'crop_free' : 'add'}</Icon>
    </Button>
  );
}

/** The floating image of a dragged button: the same button, drawn selected, inert. */
function DragImage({ button, shape }: { button: IRButton; shape: RemoteButtonShape }) {
  // Full size works because the overlay takes the measurements of the dragged element. Ignoring
  // pointer events keeps the copy from catching them above the cells beneath.
  return (
    <Box aria-hidden inert sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
      <RemoteGridButton button={button} shape={shape} selected onTap={() => {}} />
    </Box>
  );
}
