/*
 * Drives the launcher shortcut host from the app's side: calls go through a method channel into an
 * in-memory host, and the assertions read the host's own list or what the app's handler received.
 * A new host is installed as the bridge before each test, so the channel, created once, has to
 * reach whichever host is current.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, setHostBridge } from '../platform/channels';
import { createMemoryHostSim, type HostSim } from './host_sim';
import { APP_SHORTCUTS_CHANNEL } from './app_shortcuts_host';

let host: HostSim;
const shortcuts = new MethodChannel(APP_SHORTCUTS_CHANNEL);

beforeEach(() => {
  host = createMemoryHostSim();
  setHostBridge(host.bridge);
});

describe('app shortcuts host', () => {
  it('keeps the last published list, skipping entries without an id, and tells its listeners', async () => {
    let told = 0;
    host.appShortcuts.subscribe(() => told++);
    await shortcuts.invokeMethod('updateDynamicShortcuts', {
      items: [{ id: 'ir_finder', shortLabel: 'Signal Tester', longLabel: 'Signal Tester' }, { shortLabel: 'x' }, 'junk'],
    });
    expect(host.appShortcuts.dynamicShortcuts()).toEqual([{ id: 'ir_finder', shortLabel: 'Signal Tester', longLabel: 'Signal Tester' }]);
    expect(told).toBe(1);
  });

  it.each([null, 'items', { items: 'ir_finder' }])('keeps the list on a malformed update %j', async (argument) => {
    await shortcuts.invokeMethod('updateDynamicShortcuts', { items: [{ id: 'a', shortLabel: 'A', longLabel: 'A' }] });
    // All three arguments make the host's reader give up before storing: null and a bare string
    // are not objects, and the third holds a string where a list is needed. The entry "a"
    // therefore survives.
    await shortcuts.invokeMethod('updateDynamicShortcuts', argument);
    expect(host.appShortcuts.dynamicShortcuts().map((s) => s.id)).toEqual(['a']);
  });

  it('hands a picked shortcut to the running app', async () => {
    const received: unknown[] = [];
    shortcuts.setMethodCallHandler((call) => {
      received.push([call.method, call.arguments]);
      return null;
    });
    await host.controls().openShortcut({ action: 'ir_finder' });
    expect(received).toEqual([['openShortcut', { action: 'ir_finder' }]]);
  });
});
