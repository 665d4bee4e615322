/*
 * Drives the receiver from both ends: texts enter as calls over an in-memory bridge, and a fake
 * opener logs them and holds each one open until the test closes it. Frame callbacks collect in an
 * array and run when a test flushes them, so waiting shares can be inspected between steps. The
 * singleton is reset before each case, because its queue and ready state would otherwise carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { StartupPrefsController } from '../state/startup_prefs';
import { NavigatorKey, type NavigatorState } from '../toolkit/navigator_state';
import { REMOTE_SHARING_CHANNEL, ShareReceiver } from './share_receiver';

let bridge: LocalHostBridge;
let key: NavigatorKey;
let frames: (() => void)[];
let opened: (string | null)[];
let closeCurrent: () => void;

/**
 * Each round runs the callbacks queued so far, then yields a timer turn so the opener's promise
 * can settle and the receiver can schedule its next frame. After closeCurrent, the first round
 * finds no frame and the second one opens the next share.
 */
const flushFrames = async () => {
  for (let i = 0; i < 20; i++) {
    const due = frames.splice(0);
    due.forEach((f) => f());
    await new Promise((r) => setTimeout(r, 0));
  }
};
const receive = (text: unknown) => bridge.callApp(REMOTE_SHARING_CHANNEL, 'received', text);

beforeEach(() => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  bridge.handle(REMOTE_SHARING_CHANNEL, 'ready', () => null);
  ShareReceiver.resetForTest();
  key = new NavigatorKey();
  key.currentState = {} as NavigatorState;
  frames = [];
  opened = [];
  ShareReceiver.instance.initialize(key, {
    open: (_nav, text) => {
      opened.push(text);
      return new Promise<void>((resolve) => (closeCurrent = resolve));
    },
    scheduleFrame: (f) => frames.push(f),
  });
});

describe('ShareReceiver', () => {
  it('keeps five of seven shares that came before ready and opens them in order, one after another', async () => {
    // s6 and s7 arrive with five texts already waiting, so they are dropped, yet the host still
    // gets null.
    for (let i = 1; i <= 7; i++) expect(await receive(`s${i}`)).toBeNull();
    await flushFrames();
    expect(opened).toEqual([]);
    await ShareReceiver.instance.ready();
    expect(bridge.calls.map((c) => c.method)).toEqual(['ready']);
    await flushFrames();
    expect(opened).toEqual(['s1']);
    for (let i = 2; i <= 5; i++) {
      closeCurrent();
      await flushFrames();
      expect(opened.at(-1)).toBe(`s${i}`);
    }
    closeCurrent();
    await flushFrames();
    expect(opened).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });

  it('suppresses auto-open for every share, opens a share without text as none, ignores other methods', async () => {
    await ShareReceiver.instance.ready();
    expect(await bridge.callApp(REMOTE_SHARING_CHANNEL, 'other', 'x')).toBeNull();
    expect(ShareReceiver.instance.waiting).toEqual([]);
    await receive(null);
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(true);
    await flushFrames();
    expect(opened).toEqual([null]);
  });

  it('keeps shares queued while there is no navigator, until the next share arrives', async () => {
    key.currentState = null;
    await ShareReceiver.instance.ready();
    await receive('a');
    await flushFrames();
    expect([opened, ShareReceiver.instance.waiting]).toEqual([[], ['a']]);
    key.currentState = {} as NavigatorState;
    // The earlier attempt left 'a' queued and scheduled no retry. This arrival starts a new
    // dispatch, which opens 'a', while 'b' waits because 'a' is never closed.
    await receive('b');
    await flushFrames();
    expect([opened, ShareReceiver.instance.waiting]).toEqual([['a'], ['b']]);
  });

  it('still opens shares when the host fails "ready"', async () => {
    bridge.handle(REMOTE_SHARING_CHANNEL, 'ready', () => {
      throw new Error('no');
    });
    await receive('a');
    await ShareReceiver.instance.ready();
    await flushFrames();
    expect(opened).toEqual(['a']);
  });
});
