// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { MemoryNavigationHistory } from '../../platform/navigation_history';
import { NavigatorHost } from '../../toolkit/navigator';
import { NavigatorKey } from '../../toolkit/navigator_state';
import { renderInApp } from '../test_support';
import { IrFinderScreen } from './ir_finder_screen';

// The pages stand in by marks that count their draws and show one value of the screen's state.
const draws = { setup: 0, results: 0 };
let screenController: IrFinderScreenController | null = null;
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
    return <p>Test attempted {c.run.attempted}</p>;
  },
}));

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
  draws.setup = draws.results = 0;
});
afterEach(cleanup);

it('draws only the page on show as the run changes, and a page shown again shows the state as it is now', async () => {
  const key = new NavigatorKey();
  renderInApp(<NavigatorHost navigatorKey={key} initialRoute={{ name: '/', builder: () => <IrFinderScreen /> }} history={new MemoryNavigationHistory()} />);
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: 'Test' }));
  const c = screenController!;
  const before = { ...draws };
  act(() => {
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
