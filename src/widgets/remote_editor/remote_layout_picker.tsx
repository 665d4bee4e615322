/*
 * Draws the choice between two preset layouts and a custom grid, with the column count, shape and
 * a preview shown for the custom style. The current style and grid come in as props and each tap
 * goes out through `onChanged`, so the display changes only when the owner renders again with new
 * values. A missing grid is replaced by a default working grid, which reaches the owner only
 * through a custom choice. The small previews are drawn from a column count and a shape alone and
 * never show real buttons.
 */
import { Box, ButtonBase, Card, Chip, FormControlLabel, Icon, ListItemButton, ListItemIcon, ListItemText, Radio, RadioGroup, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import { RemoteButtonShape, type RemoteGridLayout } from '../../utils/remote_grid_layout';
import { defaultCustomGrid } from './remote_editor_draft';
import { RemoteLayoutStyle } from './remote_layout_style';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * Style and grid travel together in both directions. The grid may be set while a preset is
 * selected; it is then kept for a later return to custom.
 */
export interface RemoteLayoutPickerProps {
  style: RemoteLayoutStyle;
  gridLayout: RemoteGridLayout | null;
  /**
   * Called with the complete new pair, so the owner should store both values; keeping just the
   * style would lose a default grid created here.
   */
  onChanged: (style: RemoteLayoutStyle, gridLayout: RemoteGridLayout | null) => void;
}

/** The grid the picker edits: the given one, or the default custom grid. */
export function pickerWorkingGrid(gridLayout: RemoteGridLayout | null): RemoteGridLayout {
  // Only a missing grid is replaced. One without cells is still the owner's and keeps its columns
  // and shape.
  return gridLayout ?? defaultCustomGrid();
}

/**
 * A grid with a column count outside this list is still previewed with its own count, but no chip
 * appears selected.
 */
const columnChoices = [1, 2, 3, 4, 5, 6] as const;

/**
 * Each row holds the stored shape, the key of its label and the name of its icon. `as const` keeps
 * the keys literal, so `l10n[key]` is checked against the known texts.
 */
const shapeChoices = [
  [RemoteButtonShape.circle, 'layoutCircle', 'circle'],
  [RemoteButtonShape.roundedSquare, 'layoutRoundedSquare', 'crop_square'],
  [RemoteButtonShape.rectangle, 'layoutRectangle', 'crop_landscape'],
] as const;

/**
 * Chooses a layout: the compact or wide preset, or a custom grid with its columns and shape.
 * Holds no state: every choice goes to `onChanged`, the owner shows it back.
 */
export function RemoteLayoutPicker({ style, gridLayout, onChanged }: RemoteLayoutPickerProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Worked out for the presets too, but they report the original `gridLayout`, so null stays null
  // there. The custom tile, the chips and the radios report this grid or a changed copy. With no
  // grid given, tapping custom reports three rounded-square columns without cells.
  const working = pickerWorkingGrid(gridLayout);
  const custom = style === RemoteLayoutStyle.custom;
  return (
    <Box>
      <Typography variant="subtitle1" component="h2">
        {l10n.layoutStyle}
      </Typography>
      <Stack direction="row" spacing="10px" sx={{ mt: '8px' }}>
        <PresetTile
          selected={style === RemoteLayoutStyle.compact}
          label={l10n.layoutCompact}
          cellsPerRow={4}
          shape={RemoteButtonShape.roundedSquare}
          onTap={() => onChanged(RemoteLayoutStyle.compact, gridLayout)}
        />
        <PresetTile
          selected={style === RemoteLayoutStyle.wide}
          label={l10n.layoutComfort}
          cellsPerRow={2}
          shape={RemoteButtonShape.rectangle}
          onTap={() => onChanged(RemoteLayoutStyle.wide, gridLayout)}
        />
      </Stack>
      <Card
        elevation={0}
        sx={{ mt: '10px', bgcolor: custom ? theme.roles.primaryContainer : theme.roles.surfaceContainerHighest }}
      >
        <ListItemButton selected={custom} aria-pressed={custom} onClick={() => onChanged(RemoteLayoutStyle.custom, working)}>
          <ListItemIcon>
            <Icon>dashboard_customize</Icon>
          </ListItemIcon>
          <ListItemText primary={l10n.layoutCustom} secondary={l10n.layoutCustomDescription} />
          {/* A check mark keeps its shape in right to left; only the chevron turns. */}
          {custom ? (
            <Icon aria-hidden sx={{ color: theme.roles.primary }}>
              check_circle
            </Icon>
          ) : (
            <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon>
          )}
        </ListItemButton>
      </Card>
      {custom && (
        <Box>
          <Typography variant="subtitle2" component="h3" sx={{ mt: '20px' }} id="layout-columns-label">
            {l10n.layoutColumns}
          </Typography>
          <Box role="group" aria-labelledby="layout-columns-label" sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {columnChoices.map((n) => {
              // Tapping the selected number reports an equal grid again. Changing the count goes
              // through `copyWith`, which leaves the cell list as it is: four cells in three
              // columns simply flow into two full rows at two columns.
              const selected = working.columns === n;
              return (
                <Chip
                  key={n}
                  label={String(n)}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  icon={selected ? <Icon>check</Icon> : undefined}
                  onClick={() => onChanged(style, working.copyWith({ columns: n }))}
                />
              );
            })}
          </Box>
          <Typography variant="subtitle2" component="h3" sx={{ mt: '12px' }} id="layout-shape-label">
            {l10n.layoutShape}
          </Typography>
          <RadioGroup
            aria-labelledby="layout-shape-label"
            value={working.shape}
            onChange={(_e, value) => onChanged(style, working.copyWith({ shape: value as RemoteButtonShape }))}
            sx={{ mt: '8px' }}
          >
            {shapeChoices.map(([shape, key, icon]) => (
              <FormControlLabel
                key={shape}
                value={shape}
                control={<Radio />}
                sx={{ mx: 0 }}
                label={
                  <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                    <Icon sx={{ fontSize: 18 }} aria-hidden>
                      {icon}
                    </Icon>
                    <span>{l10n[key]}</span>
                  </Stack>
                }
              />
            ))}
          </RadioGroup>
          <Box sx={{ mt: '16px' }}>
            <LayoutPreview cellsPerRow={working.columns} shape={working.shape} />
          </Box>
          <Typography variant="body2" sx={{ mt: '10px', fontSize: 12 }}>
            {l10n.layoutReflowHint}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * A tile for one of the two presets. Its preview uses fixed sample values, four rounded squares or
 * two rectangles per row, so it looks the same whatever grid the owner holds. The selected state
 * is given both by `aria-pressed` and by the icon, as the icon is hidden from assistive
 * technology.
 */
function PresetTile(props: {
  selected: boolean;
  label: string;
  cellsPerRow: number;
  shape: RemoteButtonShape;
  onTap: () => void;
}) {
  const theme = useTheme();
  const { selected } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'block',
        textAlign: 'start',
        borderRadius: '16px',
        p: '12px',
        bgcolor: selected ? theme.roles.primaryContainer : theme.roles.surfaceContainerHighest,
      }}
    >
      <Typography variant="subtitle2">{props.label}</Typography>
      <Box sx={{ mt: '10px' }}>
        <LayoutPreview cellsPerRow={props.cellsPerRow} shape={props.shape} />
      </Box>
      <Icon aria-hidden sx={{ mt: '6px', fontSize: 20, color: theme.roles.primary, display: 'block' }}>
        {selected ? 'check_circle' : 'radio_button_unchecked'}
      </Icon>
    </ButtonBase>
  );
}

/** Two rows of sample cells in a shape; decoration only. */
export function LayoutPreview({ cellsPerRow, shape }: { cellsPerRow: number; shape: RemoteButtonShape }) {
  // The sizes below depend on each other. A height of 88 less 8 of padding on both sides leaves
  // 72, so each of the two rows gets 36, and 3 of padding around a cell leaves a sample 30 high. A
  // radius of 100px is far more than half of that, which makes a square sample round. With many
  // columns `maxWidth` keeps the samples inside their cells.
  const theme = useTheme();
  // `||` also passes over an empty colour string, where `??` would keep it and leave the samples
  // without a fill.
  const fill = theme.roles.primaryContainer || theme.roles.primary;
  // Twice the cells per row, to match the two rows of the grid template: four per row gives eight
  // samples. Changing the number of rows means changing both places.
  const cells = Array.from({ length: cellsPerRow * 2 }, (_, i) => i);
  return (
    <Box
      aria-hidden
      data-testid="layout-preview"
      data-cells-per-row={cellsPerRow}
      data-shape={shape}
      sx={{
        height: 88,
        bgcolor: theme.roles.surface,
        borderRadius: '12px',
        p: '8px',
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: `repeat(${cellsPerRow}, 1fr)`,
        gridTemplateRows: '1fr 1fr',
      }}
    >
      {cells.map((i) => (
        <Box key={i} sx={{ p: '3px', minWidth: 0, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              height: '100%',
              aspectRatio: shape === RemoteButtonShape.rectangle ? '2 / 1' : '1 / 1',
              bgcolor: fill,
              borderRadius: shape === RemoteButtonShape.circle ? '100px' : '6px',
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
