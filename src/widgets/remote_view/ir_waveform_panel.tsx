/*
 * Renders an infrared pattern as a card with summary chips and an SVG timeline. The panel adds up
 * the durations, derives the drawing width from that total, and hands both to a memoised canvas,
 * which asks `waveformGeometry` for the coordinates and only paints them. Number formatting and
 * layout arithmetic come from the format module, so this code deals with markup and colours.
 * Nothing here keeps state or runs a timer: the playhead moves only when the caller passes a new
 * value.
 */
import { Box, Icon, Paper, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { sumDurations } from '../../ir/protocols/encoder_support';
import { useL10n } from '../../l10n';
import type { ColorScheme } from '../../toolkit/theme';
import {
  _longestGapUs,
  carrierText,
  durationChipText,
  formatMicros,
  pulseCount,
  waveformGeometry,
  waveformHeight,
  waveformWidth,
} from './ir_waveform_panel_format';

export interface IrWaveformPanelProps {
  /** Microseconds, mark first. */
  readonly durations: readonly number[];
  /** Carrier in hertz; shown as text only. */
  readonly frequencyHz: number;
  /** Playhead as a fraction of the whole pattern; none hides it. */
  readonly playhead?: number | null;
  /** The smaller form used inside sheets. */
  readonly compact?: boolean;
}

/**
 * The icon is chosen by its name as text, which the icon font turns into a glyph. It is hidden
 * from assistive technology so that the name is not read out, and `data-chip` marks the caption
 * alone, so its text can be read without the icon name.
 */
function WaveformChip({ icon, children }: { icon: string; children: ReactNode }) {
  const roles = useTheme().roles;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        bgcolor: roles.surfaceContainerHighest,
        color: roles.onSurface,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14, color: roles.primary }}>
        {icon}
      </Icon>
      <Typography component="span" variant="caption" sx={{ fontWeight: 700 }} data-chip>
        {children}
      </Typography>
    </Box>
  );
}

interface CanvasProps {
  /**
   * Compared by reference. If a list is changed in place and its total stays the same, the old
   * drawing remains while the chips, computed on each panel render, show the new values. Pass a
   * new array for a new pattern.
   */
  readonly durations: readonly number[];
  readonly width: number;
  readonly height: number;
  /**
   * Passed in rather than read from the theme here, so a new colour scheme object counts as a
   * changed input and causes a redraw.
   */
  readonly roles: ColorScheme;
  readonly onLabel: string;
  readonly offLabel: string;
  readonly playhead: number | null;
}

// A 10-point semi-bold digit is about this wide; enough to keep a label inside the canvas.
const LABEL_CHAR_WIDTH = 6;

/** The timeline itself; redrawn only when one of its inputs changes (same durations list object). */
const WaveformCanvas = memo(function WaveformCanvas({ durations, width, height, roles, onLabel, offLabel, playhead }: CanvasProps) {
  // The playhead is an input of the geometry, so each playhead step recomputes the whole layout.
  // The memo saves work only when the panel renders again with the same inputs.
  const g = waveformGeometry(durations, width, height, playhead);
  const gridStroke = alpha(roles.outlineVariant, 0.5);
  // Without a timeline there is just a centre line, inset by 20 at both ends: 20 to 700 on a
  // canvas 720 wide. This branch returns before the playhead is drawn, so an empty pattern shows
  // none even if a value is given.
  if (g.empty) {
    return (
      <svg width={width} height={height} aria-hidden data-testid="waveform-canvas">
        <line x1={20} y1={height / 2} x2={width - 20} y2={height / 2} stroke={roles.outlineVariant} strokeWidth={1.5} />
      </svg>
    );
  }
  // SVG paints in document order: grid and time labels first, then marks and spaces, edges, the
  // playhead and the caption, so moving a block changes what covers what. The fill of a mark is
  // inset by 1 on each side. `Math.max(0, ...)` guards short marks: one that is 1.5 wide would
  // otherwise get a width of -0.5, which SVG does not allow.
  return (
    <svg width={width} height={height} aria-hidden data-testid="waveform-canvas">
      {g.gridX.map((x, i) => (
        <line key={`g${i}`} x1={x} y1={g.top} x2={x} y2={g.bottom} stroke={gridStroke} strokeWidth={1} />
      ))}
      {g.timeLabels.map(({ x, text }, i) => {
        // The text is not measured, so its width is estimated from the number of characters: eight
        // characters count as 48.
        const labelWidth = text.length * LABEL_CHAR_WIDTH;
        // Centres the label on its grid line, then pushes it back inside the canvas. With a width
        // of 48 on a canvas of 720, a label at x 18 would start at -6 and is moved to 0; one at x
        // 702 would start at 678 and is moved to 672.
        const start = Math.min(Math.max(0, x - labelWidth / 2), width - labelWidth);
        return (
          <text
            key={`t${i}`}
            x={start}
            y={g.bottom + 8 + 10}
            fontSize={10}
            fontWeight={600}
            fill={alpha(roles.onSurfaceVariant, 0.78)}
          >
            {text}
          </text>
        );
      })}
      <line x1={g.left} y1={g.top} x2={g.right} y2={g.top} stroke={gridStroke} strokeWidth={1} />
      <line x1={g.left} y1={g.bottom} x2={g.right} y2={g.bottom} stroke={gridStroke} strokeWidth={1} />
      {g.segments.map((s, i) =>
        s.mark ? (
          <g key={`s${i}`}>
            <rect
              x={s.x0 + 1}
              y={g.high + 1}
              width={Math.max(0, s.x1 - s.x0 - 2)}
              height={Math.max(0, g.low - g.high - 2)}
              fill={alpha(roles.primary, 0.16)}
            />
            <line x1={s.x0} y1={g.high} x2={s.x1} y2={g.high} stroke={roles.primary} strokeWidth={2.4} strokeLinecap="square" />
          </g>
        ) : (
          <line
            key={`s${i}`}
            x1={s.x0}
            y1={g.low}
            x2={s.x1}
            y2={g.low}
            stroke={alpha(roles.onSurfaceVariant, 0.72)}
            strokeWidth={2}
            strokeLinecap="square"
          />
        ),
      )}
      {g.edges.map((x, i) => (
        <line key={`e${i}`} x1={x} y1={g.high} x2={x} y2={g.low} stroke={alpha(roles.outline, 0.36)} strokeWidth={1} />
      ))}
      {g.playheadX !== null && (
        <g data-testid="waveform-playhead" data-x={g.playheadX.toFixed(2)}>
          <circle cx={g.playheadX} cy={g.high} r={8} fill={alpha(roles.error, 0.18)} />
          <line x1={g.playheadX} y1={16} x2={g.playheadX} y2={g.bottom + 2} stroke={roles.error} strokeWidth={2.6} strokeLinecap="round" />
        </g>
      )}
      <text x={g.left} y={4 + 11} fontSize={11}>
        <tspan fill={roles.primary} fontWeight={800}>
          {onLabel}
        </tspan>
        <tspan fill={roles.onSurfaceVariant} fontWeight={700} xmlSpace="preserve">
          {'  /  '}
          {offLabel}
        </tspan>
      </text>
    </svg>
  );
});

/**
 * A pattern as a card: title with the carrier, summary chips, and a sideways-scrolling timeline
 * of marks (high) and spaces (low) with an optional playhead.
 */
export function IrWaveformPanel({ durations, frequencyHz, playhead = null, compact = false }: IrWaveformPanelProps) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  // The same total feeds the duration chip and the canvas width, so the two cannot disagree.
  const total = sumDurations(durations);
  // The width follows the length of the pattern, not the size of the card, so the drawing can be
  // wider than its box, which scrolls sideways.
  const width = waveformWidth(total);
  // Used for both the scrolling box and the SVG. Vertical overflow is hidden, so a canvas taller
  // than the box would be cut off.
  const height = waveformHeight(compact);
  // The compact form tightens padding and corners and drops the gap chip; the other chips stay.
  // The fixed left-to-right direction of the scrolling box keeps the start of the pattern at the
  // left edge in right-to-left languages too, in line with the x coordinates of the drawing.
  return (
    <Paper
      variant="outlined"
      data-testid="ir-waveform-panel"
      sx={{ p: compact ? '10px' : '14px', borderRadius: compact ? '14px' : '18px', bgcolor: roles.surfaceContainerLow }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Icon aria-hidden sx={{ color: roles.primary }}>
          show_chart
        </Icon>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{l10n.irWaveformTitle}</Typography>
        <Typography variant="body2" data-testid="waveform-carrier">
          {carrierText(frequencyHz)}
        </Typography>
      </Stack>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', my: '8px' }} data-testid="waveform-chips">
        <WaveformChip icon="timer">{durationChipText(total)}</WaveformChip>
        <WaveformChip icon="graphic_eq">{l10n.irWaveformPulseCount(pulseCount(durations))}</WaveformChip>
        {!compact && <WaveformChip icon="space_bar">{l10n.irWaveformGapLabel(formatMicros(_longestGapUs(durations)))}</WaveformChip>}
        <WaveformChip icon="format_list_numbered">{l10n.irWaveformDurationCount(durations.length)}</WaveformChip>
      </Box>
      <Box
        // An attribute, not a style: right-to-left mirroring leaves it alone.
        dir="ltr"
        sx={{
          height,
          borderRadius: compact ? '10px' : '14px',
          overflowX: 'scroll',
          overflowY: 'hidden',
          bgcolor: roles.surface,
        }}
      >
        <WaveformCanvas
          durations={durations}
          width={width}
          height={height}
          roles={roles}
          onLabel={l10n.irWaveformOnLabel}
          offLabel={l10n.irWaveformOffLabel}
          playhead={playhead}
        />
      </Box>
      <Typography variant="caption" sx={{ display: 'block', mt: '6px', color: roles.onSurfaceVariant }}>
        {l10n.irWaveformActiveHint}
      </Typography>
    </Paper>
  );
}
