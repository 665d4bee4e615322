// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { MemoryNavigationHistory } from '../../platform/navigation_history';
import { resetAppPages, setAppPages } from '../../state/app_shortcut_controller_pages';
import { ContinueContextsPrefs, LastRemoteContext, type ContinueContextsSnapshot } from '../../state/continue_contexts';
import { setRemotes } from '../../state/remotes';
import { StartupPrefsController } from '../../state/startup_prefs';
import { NavigatorHost } from '../../toolkit/navigator';
import { NavigatorKey, type NavigatorState } from '../../toolkit/navigator_state';
import { IR_TRANSMITTER_CHANNEL, IR_TRANSMITTER_EVENTS_CHANNEL, IrTransmitterPlatform } from '../../utils/ir_transmitter_platform';
import { Remote } from '../../utils/remote';
import { HomeShell } from './home_shell';
import { remoteViewModule } from '../lazy_screens';
import { renderInApp } from '../test_support';

// The settings pages stand in by a mark: what counts here is when the shell builds them.
vi.mock('../settings/settings_screen', () => ({ SettingsScreen: () => <p>Settings pages</p> }));
// The mark replaces the real page and whatever that page would import.
vi.mock('../remote_view/remote_view', () => ({ RemoteView: () => <p>Remote view</p> }));
// The macros tab counts how often the shell draws its tabs.
const macrosTabRenders = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts vi.mock above the imports, so the factory uses a counter made with vi.hoisted. The
// count is not reset between tests; a test must compare it with an earlier reading.
vi.mock('../macros/macros_tab', () => ({
  MacrosTab: () => {
    macrosTabRenders.count += 1;
    return <p>Macros tab</p>;
  },
}));

/**
 * Ids of the remotes whose page the shell asked for, in order. An id is recorded when the page is
 * requested, before the navigator shows it.
 */
let opened: number[];
/**
 * One resolver for each load that has not been answered yet; releaseContexts empties the list as
 * it answers them.
 */
let waiting: ((snapshot: ContinueContextsSnapshot) => void)[];
/** Answers every load of the contexts still waiting (the shell's, the list's, the shortcuts'). */
const releaseContexts = (answer: ContinueContextsSnapshot) => waiting.splice(0).forEach((resolve) => resolve(answer));

/**
 * Only the last remote is filled in, so the id and name given are all that auto-open has to go by.
 */
const snapshot = (remoteId: number, remoteName: string): ContinueContextsSnapshot => ({
  lastRemote: new LastRemoteContext(remoteId, remoteName, 0, new Date()),
  lastMacro: null,
  lastIrFinderHit: null,
  lastUniversalPower: null,
});

/**
 * Mounts the shell as the first route and returns its navigator, so a test can push pages over it.
 * The empty act lets effects and resolved promises run before currentState is read.
 */
async function mountShell(): Promise<NavigatorState> {
  const key = new NavigatorKey();
  renderInApp(<NavigatorHost navigatorKey={key} initialRoute={{ name: '/', builder: () => <HomeShell /> }} history={new MemoryNavigationHistory()} />);
  await act(async () => {});
  return key.currentState!;
}

/** Lets frames pass and the shell's async steps settle. */
async function settle(): Promise<void> {
  // A real timer does the waiting, so fake timers would make this hang. Running it inside act
  // applies the state changes that happen during the wait.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

beforeEach(() => {
  const bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  bridge.handle(IR_TRANSMITTER_CHANNEL, 'getTransmitterCapabilities', () => ({ hasInternal: true }));
  bridge.handleStream(IR_TRANSMITTER_EVENTS_CHANNEL, () => {});
  bridge.handle('org.quenel/app_shortcuts', 'updateDynamicShortcuts', () => null);
  IrTransmitterPlatform.resetForTest();
  // The suppression test marks the shared controller, so it is dropped before each test to keep
  // that mark from reaching the next one.
  (StartupPrefsController as unknown as { shared: null }).shared = null;
  opened = [];
  // A new list also drops resolvers left by the previous test, which releaseContexts would
  // otherwise answer for a shell that is gone.
  waiting = [];
  resetAppPages();
  setAppPages({
    remoteView: (remote) => {
      opened.push(remote.id);
      return { name: '/remote', builder: () => <p>Remote view</p> };
    },
  });
  setRemotes([new Remote([], 'TV', { id: 1 }), new Remote([], 'Amp', { id: 2 })]);
  // A load stays pending until releaseContexts is called, which lets a test change things while
  // the shell is waiting. A load made after a release needs another release.
  vi.spyOn(ContinueContextsPrefs, 'load').mockImplementation(
    () => new Promise<ContinueContextsSnapshot>((resolve) => waiting.push(resolve)),
  );
});
afterEach(() => {
  // The shell is unmounted while the spies are still in place; only then do the real loads come
  // back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Call it before mountShell: the shell checks the preference once after its first frame and does
 * not try again in the same mount.
 */
async function enableAutoOpen() {
  await StartupPrefsController.instance.setAutoOpenLastRemote(true);
}

describe('HomeShell auto-open', () => {
  it('opens the last remote, found by name when its id is gone', async () => {
    await enableAutoOpen();
    await mountShell();
    await settle();
    // Id 9 matches neither 1 nor 2, so the name decides: ' Amp ' finds 'Amp' despite the spaces,
    // and remote 2 opens.
    await act(async () => releaseContexts(snapshot(9, ' Amp ')));
    await settle();
    expect(opened).toEqual([2]);
  });

  it("waits for the remote view's file before it opens the remote, so no progress ring shows", async () => {
    let loaded!: () => void;
    // The promise executor runs at once, so loaded is set before the test calls it. The shell's
    // background fetch uses the same load, so the call alone proves little; the empty list before
    // loaded() and the 2 after it show the wait.
    const load = vi.spyOn(remoteViewModule, 'load').mockReturnValue(new Promise((resolve) => (loaded = () => resolve({} as never))));
    await enableAutoOpen();
    await mountShell();
    await settle();
    await act(async () => releaseContexts(snapshot(2, 'Amp')));
    await settle();
    expect(load).toHaveBeenCalled();
    expect(opened).toEqual([]);
    await act(async () => loaded());
    await settle();
    expect(opened).toEqual([2]);
  });

  it('opens nothing when an outside entry point suppresses it while the contexts load', async () => {
    await enableAutoOpen();
    await mountShell();
    await settle();
    // By now the shell has passed its first check and is waiting for the contexts. The check it
    // repeats after the load is the one that has to stop the opening.
    StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
    await act(async () => releaseContexts(snapshot(1, 'TV')));
    await settle();
    expect(opened).toEqual([]);
  });

  it('opens nothing over another page, nor when the preference is off', async () => {
    await enableAutoOpen();
    const navigator = await mountShell();
    await settle();
    // The preference stays on and the contexts name a known remote, so only the shell's route no
    // longer being current keeps the remote closed.
    act(() => void navigator.push({ name: 'other', builder: () => <p>Other</p> }));
    await act(async () => releaseContexts(snapshot(1, 'TV')));
    await settle();
    expect(opened).toEqual([]);

    // A fresh mount is needed because each shell tries auto-open once. With the preference off it
    // returns before asking for the contexts, so there is nothing to release for it.
    cleanup();
    await StartupPrefsController.instance.setAutoOpenLastRemote(false);
    await mountShell();
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('HomeShell tabs', () => {
  it('keeps the remotes tab mounted while another tab shows', async () => {
    await mountShell();
    await settle();
    // Reorder mode lives in the mounted list. Its hint still showing after the trip to the macros
    // proves the list was hidden, not built anew.
    fireEvent.click(screen.getByRole('button', { name: 'Reorder remotes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Macros' }));
    await waitFor(() => expect(screen.getByTestId('remote-list').closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Remotes' }));
    expect(screen.getByText('Touch and hold a remote, then drag it to a new position.')).toBeTruthy();
  });

  it('builds the settings pages only once their tab is first shown, then keeps them', async () => {
    await mountShell();
    await settle();
    const panel = () => document.querySelector('[role="tabpanel"][aria-label="Settings"]')!;
    // The panel itself is there from the start for every tab; only its content waits for the first
    // visit.
    expect(panel().childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByText('Settings pages');
    fireEvent.click(screen.getByRole('button', { name: 'Remotes' }));
    // The text is read while the panel is hidden again, which shows that leaving the tab does not
    // remove its pages.
    expect(panel().textContent).toBe('Settings pages');
  });

  it('draws its tabs again neither when a page covers the shell nor when it is uncovered', async () => {
    const navigator = await mountShell();
    await settle();
    // The macros tab must be visited first: until then it is not mounted, and its count could not
    // rise however often the shell redraws.
    fireEvent.click(screen.getByRole('button', { name: 'Macros' }));
    await screen.findByText('Macros tab');
    fireEvent.click(screen.getByRole('button', { name: 'Remotes' }));
    const before = macrosTabRenders.count;
    act(() => void navigator.push({ name: 'other', builder: () => <p>Other</p> }));
    await screen.findByText('Other');
    await act(async () => void (await navigator.maybePop()));
    await settle();
    // Confirms that the page really was popped, so the equal counts cover both the covering and
    // the uncovering.
    expect(screen.queryByText('Other')).toBeNull();
    expect(macrosTabRenders.count).toBe(before);
  });
});
