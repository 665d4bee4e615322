// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimedMacro } from '../../models/timed_macro';
import { MacroStep } from '../../models/macro_step';
import { resetAppPages, setAppPages } from '../../state/app_shortcut_controller_pages';
import { replaceMacros } from '../../state/macros';
import { setRemotes } from '../../state/remotes';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { openGlobalSearch } from './global_search';
import { en, mountNavigator, start } from '../test_support';

let opened: string[];
const tv = new Remote(
  [new IRButton({ id: 'p', image: 'Power', isImage: false }), new IRButton({ id: 'm', image: 'Mute', isImage: false })],
  'Living TV',
  { id: 1 },
);
const steps = [new MacroStep('s1', 'delay', undefined, undefined, 100), new MacroStep('s2', 'delay', undefined, undefined, 100)];

beforeEach(() => {
  opened = [];
  setRemotes([tv]);
  replaceMacros([new TimedMacro('a', 'Movie', 'Living TV', steps, 1), new TimedMacro('b', 'Orphan', 'Gone', steps.slice(0, 1), 1)]);
  resetAppPages();
  setAppPages({
    remoteView: (remote, options) => {
      opened.push(`remote:${remote.id}:${options?.highlightButtonId ?? ''}`);
      return { name: 'remoteView', builder: () => <p>Remote view</p> };
    },
    macroRun: (macro, remote, autoStart) => {
      opened.push(`macro:${macro.id}@${remote.id}:${autoStart}`);
      return { name: 'macroRun', builder: () => <p>Runner</p> };
    },
  });
});
afterEach(cleanup);

function typeQuery(text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: text } });
}

describe('GlobalSearch page', () => {
  it('shows the field at once, then remotes and macros with their subtitle lines and type chips for an empty query', async () => {
    const { navigator } = mountNavigator();
    start(() => openGlobalSearch(navigator));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeTruthy();
    const list = await screen.findByRole('list', { name: en.globalSearchTitle });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      'settings_remoteLiving TV2 buttonsRemote',
      'playlist_playMovieLiving TV · 2 stepsMacro',
      'playlist_playOrphanGone · 1 stepMacro',
    ]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('finds a button, and a tap closes the search and opens its remote with the button highlighted', async () => {
    const { navigator } = mountNavigator();
    const closed = start(() => openGlobalSearch(navigator));
    typeQuery('mute');
    // A typed query's hits come in time slices, later on a busy machine.
    fireEvent.click(await screen.findByRole('button', { name: /Mute/ }));
    await closed;
    expect(opened).toEqual(['remote:1:m']);
    await waitFor(() => expect(navigator.current.name).toBe('remoteView'));
  });

  it('clears the query, and says when nothing matches', async () => {
    const { navigator } = mountNavigator();
    start(() => openGlobalSearch(navigator));
    typeQuery('zzz');
    expect(await screen.findByText('No results found.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(within(screen.getByRole('list', { name: en.globalSearchTitle })).getAllByRole('button')).toHaveLength(3));
  });

  it('opens a macro on its remote without starting it, and refuses one whose remote is gone', async () => {
    const { navigator } = mountNavigator();
    start(() => openGlobalSearch(navigator));
    fireEvent.click(await screen.findByRole('button', { name: /Orphan/ }));
    expect(await screen.findByText('That item is no longer available.')).toBeTruthy();
    expect(opened).toEqual([]);

    start(() => openGlobalSearch(navigator));
    fireEvent.click(await screen.findByRole('button', { name: /Movie/ }));
    expect(opened).toEqual(['macro:a@1:false']);
  });
});
