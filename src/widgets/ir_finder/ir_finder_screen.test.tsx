// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import { IrFinderMode } from '../../ir_finder/ir_finder_models';
import { installMemoryPlatform } from '../../platform/install';
import { IR_TRANSMITTER_CHANNEL } from '../../utils/ir_transmitter_platform';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { MemoryNavigationHistory } from '../../platform/navigation_history';
import { NavigatorHost } from '../../toolkit/navigator';
import { NavigatorKey } from '../../toolkit/navigator_state';
import { renderInApp } from '../test_support';
import { IrFinderScreen } from './ir_finder_screen';

// The pages stand in by marks that count their draws and show one value of the screen's state.
const draws = { setup: 0, results: 0 };
/** Whether the run was in the middle of a tick at each draw of the Test page. */
const sendingAtDraw: boolean[] = [];
/**
 * Set by the Test page's mark as it draws. The screen creates its controller for itself, so this
 * is how the tests get hold of it.
 */
let screenController: IrFinderScreenController | null = null;
// Vitest lifts vi.mock above the imports, so the factory can run before draws has its value. That
// works because draws is touched only later, when the page renders.
vi.mock('./ir_finder_setup_page', () => ({
  IrFinderSetupPage: ({ c }: { c: IrFinderScreenController }) => {
    draws.setup++;
    return <p>Setup mask {c.codeText}</p>;
  },
}));
vi.mock('./ir_finder_results_page', () => ({
  IrFinderResultsPage: () => {
    draws.results++;
    return <p>Results list</p>;
  },
}));
vi.mock('./ir_finder_test_page', () => ({
  IrFinderTestPage: ({ c }: { c: IrFinderScreenController }) => {
    screenController = c;
    // Recorded during the render itself, so a draw in the middle of a send would leave a true in
    // the list.
    sendingAtDraw.push(c.run.sending);
    return <p>Test attempted {c.run.attempted}</p>;
  },
}));

let host: LocalHostBridge;
beforeEach(() => {
  host = new LocalHostBridge();
  installMemoryPlatform(host);
  draws.setup = draws.results = 0;
  sendingAtDraw.length = 0;
});
afterEach(() => {
  // Unmounts before the stubs are lifted, so code that runs on unmount still meets the stubbed
  // frame functions.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Mounts the screen under a navigator and puts the Test page on show. Its mark has drawn by then
 * and set screenController, which is why the result can be asserted as not null.
 */
function openFinderTestPage(): IrFinderScreenController {
  const key = new NavigatorKey();
  renderInApp(<NavigatorHost navigatorKey={key} initialRoute={{ name: '/', builder: () => <IrFinderScreen /> }} history={new MemoryNavigationHistory()} />);
  fireEvent.click(screen.getByRole('button', { name: 'Test' }));
  return screenController!;
}

it('draws only the page on show as the run changes, and a page shown again shows the state as it is now', async () => {
  const c = openFinderTestPage();
  // Lets asynchronous start-up work settle, so that its draws land before the counts are taken.
  await act(async () => {});
  const before = { ...draws };
  act(() => {
    // Starting from zero attempts, two skips must make the Test mark read 2. The code text changes
    // in the same batch while Setup is hidden, so Setup's count must stay as it was.
    c.run.restoreProgress({ attempted: 0, bruteCursor: 0n, currentOffset: 0, startedAt: null, uniqueSignals: true });
    c.run.skip();
    c.run.skip();
    c.setCodeText('20DF');
  });
  expect(screen.getByText('Test attempted 2')).toBeTruthy();
  expect(draws).toEqual(before);
  fireEvent.click(screen.getByRole('button', { name: 'Setup' }));
  expect(screen.getByText('Setup mask 20DF')).toBeTruthy();
});

it('draws a tick of the run in the frame after it, never in the middle of its send', async () => {
  const frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  // Holds the callbacks back until drawFrame runs them, so the test decides when a frame happens.
  // The comma expression stores the callback and then returns its id, the first being 1.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++lastFrame, callback), lastFrame));
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => frames.delete(frame));
  const drawFrame = () =>
    act(() => {
      // The due callbacks are copied and the map emptied first, so a frame requested by one of
      // them waits for the next drawFrame, as it would in a browser.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(performance.now());
    });
  const sent: unknown[] = [];
  host.handle(IR_TRANSMITTER_CHANNEL, 'transmitRaw', (argument) => void sent.push(argument));
  const c = openFinderTestPage();
  await act(async () => {});
  act(() => c.run.configure({ mode: IrFinderMode.bruteforce }));
  // Draws what configure asked for, so that the list, once emptied, records just the draws caused
  // by the step.
  drawFrame();
  sendingAtDraw.length = 0;
  // React renders on its own schedule here, as in the app, not at the end of an act() scope.
  const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
  react.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await c.run.step();
    // Gives React's scheduler a turn, so a render asked for during the tick would have happened by
    // now and shown up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
  // One send and one attempt are done but nothing is drawn yet, because the run's notifications
  // wait for a frame.
  expect([sent.length, c.run.attempted, sendingAtDraw]).toEqual([1, 1, []]);
  drawFrame();
  // The whole tick comes down to a single draw, made after the send has ended.
  expect(sendingAtDraw).toEqual([false]);
  expect(screen.getByText('Test attempted 1')).toBeTruthy();
});
