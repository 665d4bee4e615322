// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IrWaveformPanel } from './ir_waveform_panel';
import { withAppFrame } from '../test_support';

// Queries search the whole document, so a panel left mounted would make the next `getByTestId`
// find two matches and throw.
afterEach(cleanup);

/**
 * Reads the marked captions alone, because the icon names beside them are text content too.
 */
const chips = () => [...screen.getByTestId('waveform-chips').querySelectorAll('[data-chip]')].map((e) => e.textContent);

describe('IrWaveformPanel', () => {
  it('shows the chips of an empty pattern and only a centre line', () => {
    render(withAppFrame(<IrWaveformPanel durations={[]} frequencyHz={38000} />));
    expect(chips()).toEqual(['0.00 ms', '0 pulses', 'Gap 0µs', '0 durations']);
    const canvas = screen.getByTestId('waveform-canvas');
    expect(canvas.getAttribute('width')).toBe('720');
    expect(canvas.querySelectorAll('line')).toHaveLength(1);
    expect(screen.getByTestId('waveform-carrier').textContent).toBe('38.0 kHz');
  });

  it('leaves out the gap chip in the compact form and draws the playhead when given', () => {
    render(withAppFrame(<IrWaveformPanel durations={[9000, 4500, 560]} frequencyHz={36000} compact playhead={1.4} />));
    // 9000 + 4500 + 560 is 14060 µs, shown as 14.1 ms. Marks come first, so 9000 and 560 are the
    // two pulses.
    expect(chips()).toEqual(['14.1 ms', '2 pulses', '3 durations']);
    expect(screen.getByTestId('waveform-canvas').getAttribute('height')).toBe('150');
    // A playhead of 1.4 lies past the end of the pattern, yet the marker must stay within the
    // drawing.
    expect(screen.getByTestId('waveform-playhead').getAttribute('data-x')).toBe('702.00');
    expect(screen.getByText('High means the IR LED carrier is active; low means silence.')).toBeTruthy();
  });

  it('draws no playhead without one', () => {
    render(withAppFrame(<IrWaveformPanel durations={[9000, 4500, 560]} frequencyHz={38000} />));
    expect(screen.queryByTestId('waveform-playhead')).toBeNull();
    // 4500 is the only space in this pattern, so it is the longest gap although the first mark is
    // longer.
    expect(screen.getByText('Gap 4.5 ms')).toBeTruthy();
  });
});
