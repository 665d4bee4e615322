// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../ir/ir_errors';
import { IrPreview } from '../../utils/ir';
import { withAppFrame } from '../test_support';
import { InteractiveIrSignalPanel, SENT_FLASH_MS, type InteractiveIrSignalPanelProps } from './signal_panel';

const preview = new IrPreview(38000, [9000, 4500, 560], 'transmission');

function renderPanel(props: Partial<InteractiveIrSignalPanelProps> = {}) {
  const all: InteractiveIrSignalPanelProps = {
    preview,
    looping: false,
    onSend: vi.fn(() => Promise.resolve()),
    onStartLoop: vi.fn(),
    onStopLoop: vi.fn(),
    ...props,
  };
  const view = render(withAppFrame(<InteractiveIrSignalPanel {...all} />));
  return { ...all, rerender: (next: Partial<InteractiveIrSignalPanelProps>) => view.rerender(withAppFrame(<InteractiveIrSignalPanel {...all} {...next} />)) };
}

const send = () => screen.getByRole('button', { name: 'Send command' }) as HTMLButtonElement;
const loopButton = () => screen.getByRole('button', { name: /Start loop|Stop loop/ }) as HTMLButtonElement;
const flashing = () => screen.getByTestId('signal-panel').querySelector('[data-sent-flash]') !== null;
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// The playhead redraws the panel on every animation frame. At the fake clock's 16 ms frames a
// one-second sweep renders it some sixty times; on a busy machine those renders alone can
// outlast a test's time, and the stale test then goes on acting on the next test's screen.
// Frames a quarter second apart keep the renders few and the times exact: a sweep ends on the
// first frame at or past its length, which for these one-second sweeps is the second itself.
const FRAME_MS = 250;

// The first render builds the theme and every style; on a busy machine that alone can take
// seconds, so it happens once here, not inside the first test's time.
beforeAll(() => {
  renderPanel();
  cleanup();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), FRAME_MS));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('InteractiveIrSignalPanel', () => {
  it('stays busy for the whole sweep even after a quick send, then flashes for 650 ms', async () => {
    const props = renderPanel();
    fireEvent.click(send());
    expect(props.onSend).toHaveBeenCalledTimes(1);
    expect([send().disabled, loopButton().disabled]).toEqual([true, true]);
    expect(screen.getByTestId('waveform-playhead')).toBeTruthy();
    await advance(500);
    expect(send().disabled).toBe(true);
    await advance(600);
    expect(send().disabled).toBe(false);
    expect(flashing()).toBe(true);
    expect(screen.queryByTestId('waveform-playhead')).toBeNull();
    await advance(650);
    expect(flashing()).toBe(false);
  });

  it('shows no flash when the send fails', async () => {
    renderPanel({ onSend: () => Promise.reject(new StateError('no signal')) });
    fireEvent.click(send());
    await advance(10);
    expect(send().disabled).toBe(false);
    expect(flashing()).toBe(false);
  });

  it('ends the flash 650 ms after the second of two quick sends', async () => {
    renderPanel();
    fireEvent.click(send());
    await advance(1100);
    expect(flashing()).toBe(true);
    await advance(400);
    fireEvent.click(send());
    expect(flashing()).toBe(false);
    await advance(1000);
    expect([send().disabled, flashing()]).toEqual([false, true]);
    await advance(SENT_FLASH_MS - 1);
    expect(flashing()).toBe(true);
    await advance(1);
    expect(flashing()).toBe(false);
  });

  it('loops with a repeating playhead and follows a loop stopped elsewhere', async () => {
    const props = renderPanel();
    fireEvent.click(loopButton());
    expect(props.onStartLoop).toHaveBeenCalledTimes(1);
    props.rerender({ looping: true });
    expect(loopButton().textContent).toContain('Stop loop');
    expect(send().disabled).toBe(true);
    fireEvent.click(send());
    expect(props.onSend).not.toHaveBeenCalled();
    await advance(1500);
    expect(screen.getByTestId('waveform-playhead')).toBeTruthy();
    props.rerender({ looping: false });
    expect(loopButton().textContent).toContain('Start loop');
    expect(screen.queryByTestId('waveform-playhead')).toBeNull();
    expect(props.onStopLoop).not.toHaveBeenCalled();
  });

  it('stops its own loop through onStopLoop', () => {
    const props = renderPanel({ looping: true });
    fireEvent.click(loopButton());
    expect(props.onStopLoop).toHaveBeenCalledTimes(1);
    expect(loopButton().textContent).toContain('Start loop');
  });

  it('shows why there is no preview and still sends', async () => {
    const props = renderPanel({ preview: null, previewError: new StateError('Learned signal is missing raw preview data') });
    expect(screen.getByText(/^IR waveform: .*Learned signal is missing raw preview data$/)).toBeTruthy();
    fireEvent.click(send());
    expect(props.onSend).toHaveBeenCalledTimes(1);
    await advance(1100);
  });
});
