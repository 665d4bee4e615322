/*
 * Runs UpdateController with its surroundings replaced: a local bridge answers for the host, an
 * in-memory store keeps the preferences, a memory web serves one address and the clock stands at
 * T0. setup() wires these together and returns them, so a test can plant stored values, change an
 * answer midway and read what was kept. The tests initialize the controller before they check or
 * act, since the host's info gives the source and the installed version that the storage keys are
 * built from. The groups cover checks, the start, the daily rule, and downloads with the other
 * host actions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, setHostBridge, type ChannelValue } from '../platform/channels';
import { MemoryHttp, type MemoryHttpAnswer } from '../platform/http';
import { hostError, LocalHostBridge } from '../platform/local_host_bridge';
import { createPreferenceStore, MemoryPreferenceBacking, type PreferenceStore } from '../platform/preferences';
import { DAY_MS, UPDATES_CHANNEL, UpdateController } from './update_controller';

const API = 'https://api.test';
/**
 * The one address the memory web is told to answer. Its origin comes from apiOrigin, while the
 * page and package addresses keep the real host, as GithubRelease.parse demands.
 */
const LATEST = `${API}/repos/quenel/android-quorvexan/releases/latest`;
const PAGE = 'https://github.com/quenel/android-quorvexan/releases';
/**
 * Source, installed version and build are part of the key. This one fits the default info of
 * setup(); the Play test reads its result under another.
 */
const KEY = 'updates_github_1.4.2_57';
/**
 * What now() returns in these tests, so attempts and results must carry exactly this value.
 */
const T0 = 1_800_000_000_000;

/**
 * Passes GithubRelease.parse for arm64-v8a. The tag is repeated in the page and download addresses
 * because the parser requires it in both.
 */
function releaseJson(tag = 'v1.5.0'): Record<string, unknown> {
  return {
    tag_name: tag,
    draft: false,
    prerelease: false,
    html_url: `${PAGE}/tag/${tag}`,
    assets: [
      {
        name: 'quorvexan-arm64-v8a-release.apk',
        browser_download_url: `${PAGE}/download/${tag}/quorvexan-arm64-v8a-release.apk`,
        digest: `sha256:${'c'.repeat(64)}`,
        size: 2048,
      },
    ],
  };
}

interface Setup {
  info?: Record<string, ChannelValue> | null;
  release?: MemoryHttpAnswer | ((request: unknown) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>);
  /**
   * In the form the backing holds: a value v with its type t, 's' for a text, 'i' for a whole
   * number and 'b' for a boolean.
   */
  stored?: Record<string, { t: string; v: unknown }>;
}

/**
 * Called without arguments it describes 1.4.2 build 57 installed from GitHub with v1.5.0 on offer,
 * so a check finds an update.
 */
function setup({ info = { source: 'github', version: '1.4.2', build: 57, abi: 'arm64-v8a', ready: false, canInstall: false }, release, stored = {} }: Setup = {}) {
  const bridge = new LocalHostBridge();
  // The bridge is set globally, so a later setup() replaces it. Tests with several controllers are
  // done with one before they build the next.
  setHostBridge(bridge);
  bridge.handle(UPDATES_CHANNEL, 'info', () => info);
  const backing = new MemoryPreferenceBacking();
  // Written before the store is created, as values from an earlier visit would be.
  for (const [k, v] of Object.entries(stored)) backing.write(k, JSON.stringify(v));
  const prefs: PreferenceStore = createPreferenceStore(backing);
  const web = new MemoryHttp();
  web.on('GET', LATEST, release ?? { body: JSON.stringify(releaseJson()) });
  const clock = { now: T0 };
  // The lifecycle subscription does nothing; a test reports a resume by calling
  // didChangeAppLifecycleState itself.
  const controller = new UpdateController({
    channel: new MethodChannel(UPDATES_CHANNEL),
    prefs: async () => prefs,
    now: () => clock.now,
    subscribeLifecycle: () => {},
    apiOrigin: () => API,
  });
  controller.httpClientFactory = () => web.client();
  return { bridge, backing, prefs, web, clock, controller };
}

afterEach(() => {
  // Runs even when a test fails midway, so fake timers do not leak into tests that wait in real
  // time.
  vi.useRealTimers();
});

describe('UpdateController: checks', () => {
  it('finds a newer GitHub release, sends the headers without following redirects and stores attempt and result', async () => {
    const { controller, prefs, web } = setup();
    await controller.initialize();
    await controller.check();
    expect(controller.failed).toBe(false);
    expect(controller.available).toBe(true);
    expect(controller.release?.version).toBe('1.5.0');
    expect(controller.lastChecked?.getTime()).toBe(T0);
    // Compares the whole set of headers, so an added one fails too.
    expect(web.requests[0].headers).toEqual({ Accept: 'application/vnd.github+json', 'User-Agent': 'Quorvexan-Updater', 'X-GitHub-Api-Version': '2022-11-28' });
    expect(prefs.getInt(`${KEY}_attempt`)).toBe(T0);
    // The release is stored as it was received, not as parsed, which lets a later start parse it
    // again.
    expect(JSON.parse(prefs.getString(`${KEY}_result`)!)).toEqual({ github: releaseJson(), checkedAt: T0 });
  });

  it('finds nothing newer for the same version and restores a stored result at start, vetting it again', async () => {
    // The tag has no build and the installed version has 57; ReleaseVersion ignores a build that
    // only one side has, so the two are equal.
    const same = setup({ release: { body: JSON.stringify(releaseJson('v1.4.2')) } });
    await same.controller.initialize();
    await same.controller.check();
    expect(same.controller.available).toBe(false);

    // Five milliseconds off the clock, so the time expected below can only come from the store.
    const stored = { [`${KEY}_result`]: { t: 's', v: JSON.stringify({ github: releaseJson(), checkedAt: T0 - 5 }) } };
    const restored = setup({ stored });
    await restored.controller.initialize();
    expect(restored.controller.available).toBe(true);
    expect(restored.controller.lastChecked?.getTime()).toBe(T0 - 5);

    const tampered = releaseJson();
    // Well-formed but on another host. A stored release has to pass the parser like a fetched one;
    // this one is dropped, and the start does not count as failed.
    tampered.html_url = 'https://evil.example/quenel/android-quorvexan/releases/tag/v1.5.0';
    const bad = setup({ stored: { [`${KEY}_result`]: { t: 's', v: JSON.stringify({ github: tampered, checkedAt: 1 }) } } });
    await bad.controller.initialize();
    expect(bad.controller.available).toBe(false);
    expect(bad.controller.release).toBeNull();
    expect(bad.controller.failed).toBe(false);
  });

  // A JavaScript date reaches 8.64e15 ms either side of 1970. The first three values lie beyond
  // that, and 1.5 is not a whole number of milliseconds.
  it.each([1e300, 8.64e15 + 1, -1e16, 1.5])('ignores a stored result checked at %s, which is no date', async (checkedAt) => {
    const { controller } = setup({ stored: { [`${KEY}_result`]: { t: 's', v: JSON.stringify({ github: releaseJson(), checkedAt }) } } });
    await controller.initialize();
    expect([controller.available, controller.release, controller.lastChecked, controller.failed]).toEqual([false, null, null, false]);
  });

  // The oversized body is over by one byte in its second chunk, so the limit has to be counted
  // across chunks. The byte 0xff cannot occur in UTF-8. The draft is sound JSON and is refused
  // only when the release is parsed.
  it.each([
    ['a redirect', { status: 301, headers: { location: 'https://elsewhere.example/' } }],
    ['a server error', { status: 500 }],
    ['a body over 524,288 bytes', { chunks: [new Uint8Array(524_288), new Uint8Array(1)] }],
    ['malformed UTF-8', { body: new Uint8Array([0x22, 0xff, 0x22]) }],
    ['malformed JSON', { body: '{"tag_name"' }],
    ['a draft', { body: JSON.stringify({ ...releaseJson(), draft: true }) }],
  ])('fails on %s, storing only the attempt', async (_name, answer) => {
    const { controller, prefs } = setup({ release: answer });
    await controller.initialize();
    await controller.check();
    expect(controller.failed).toBe(true);
    expect(controller.checking).toBe(false);
    // The attempt is kept although the check failed, so by the due rule a failure also holds off
    // the next automatic check.
    expect(prefs.getInt(`${KEY}_attempt`)).toBe(T0);
    expect(prefs.getString(`${KEY}_result`)).toBeNull();
  });

  it('takes a body of exactly 524,288 bytes', async () => {
    const text = JSON.stringify(releaseJson());
    // Spaces after the JSON value are allowed, so the padding changes the size and not the
    // content. The text is plain ASCII, so its length equals its byte count.
    const padded = text + ' '.repeat(524_288 - text.length);
    const { controller } = setup({ release: { chunks: [new TextEncoder().encode(padded)] } });
    await controller.initialize();
    await controller.check();
    expect(controller.failed).toBe(false);
    expect(controller.available).toBe(true);
  });

  it('gives up after 20 seconds without a head or without a further chunk', async () => {
    // Switched on before the first check, so that the controller's timeouts run on the fake clock.
    vi.useFakeTimers();
    const noHead = setup({ release: () => new Promise<MemoryHttpAnswer>(() => {}) });
    await noHead.controller.initialize();
    const first = noHead.controller.check();
    // One millisecond short of the limit the check is still waiting; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(noHead.controller.checking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(noHead.controller.failed).toBe(true);

    // The head and one byte arrive but the second chunk does not, so this is the wait for a chunk
    // and not the wait for the head.
    const stalled = setup({ release: { chunks: [new TextEncoder().encode('{'), new Promise<Uint8Array>(() => {})] } });
    await stalled.controller.initialize();
    const second = stalled.controller.check();
    await vi.advanceTimersByTimeAsync(20_000);
    await second;
    expect(stalled.controller.failed).toBe(true);

    // One byte every 2 s never trips the wait for a chunk; the body's deadline ends it.
    const trickle = Array.from({ length: 40 }, (_, i) => new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(new TextEncoder().encode(' ')), 2000 * (i + 1))));
    const trickling = setup({ release: { chunks: trickle } });
    await trickling.controller.initialize();
    const third = trickling.controller.check();
    // By 21 s ten of the forty chunks have come, at 2, 4 and so on up to 20 s. The body is far
    // from its end, so only a limit on the whole body can have stopped the check.
    await vi.advanceTimersByTimeAsync(21_000);
    await third;
    expect([trickling.controller.checking, trickling.controller.failed]).toEqual([false, true]);
  });

  it('fails with an unknown installed version when the host gives no build', async () => {
    // The info has no build field. The check then fails instead of comparing with half a version,
    // and no release is kept.
    const { controller } = setup({ info: { source: 'github', version: '1.4.2', abi: 'arm64-v8a' } });
    await controller.initialize();
    await controller.check();
    expect(controller.failed).toBe(true);
    expect(controller.release).toBeNull();
  });

  it('asks Google Play through the host on the Play path and fails on no answer', async () => {
    const { controller, bridge, prefs } = setup({ info: { source: 'play', version: '1.4.2', build: 57 } });
    // Reassigned below; the handler returns whatever it holds at the call, so each of the three
    // checks gets its own answer.
    let answer: ChannelValue = { build: 60, available: true };
    bridge.handle(UPDATES_CHANNEL, 'checkPlay', () => answer);
    await controller.initialize();
    await controller.check();
    expect(controller.available).toBe(true);
    expect(controller.playBuild).toBe(60);
    // Play results have their own key and a `play` field in place of `github`, so the two sources
    // do not read each other's results.
    expect(JSON.parse(prefs.getString('updates_play_1.4.2_57_result')!)).toEqual({ play: { build: 60, available: true }, checkedAt: T0 });
    // A text is not the boolean true, so it does not count as available. The null further down is
    // no answer at all and makes the check fail.
    answer = { available: 'yes' };
    await controller.check();
    expect(controller.available).toBe(false);
    answer = null;
    await controller.check();
    expect(controller.failed).toBe(true);
  });

  it('does not check with source unknown, and a chosen source applies', async () => {
    const { controller, web } = setup({ info: { source: 'unknown', version: '1.4.2', build: 57, abi: 'arm64-v8a' } });
    await controller.initialize();
    await controller.check();
    // An unknown source is not an error: check() ends without a request and without setting
    // failed.
    expect(controller.checking || controller.failed).toBe(false);
    expect(web.requests).toHaveLength(0);
    // The choice applies without a new initialize(). The check that follows finds v1.5.0 on the
    // memory web, the only update answer this setup has.
    await controller.chooseSource('fdroid');
    expect(controller.source).toBe('fdroid');
    await controller.check();
    expect(controller.available).toBe(true);
    await controller.download();
    expect(controller.downloading).toBe(false);
  });
});

describe('UpdateController: start', () => {
  it('ends initialization as failed when the host cannot answer, and then checks nothing', async () => {
    const { controller, bridge, web } = setup();
    bridge.handle(UPDATES_CHANNEL, 'info', () => {
      throw hostError('BROKEN');
    });
    // Counts notices: listeners must hear that initialization ended even when it ended badly.
    let told = 0;
    controller.addListener(() => told++);
    await controller.initialize();
    expect(controller.initialized && controller.failed).toBe(true);
    expect(told).toBeGreaterThan(0);
    // Question marks stand in for the version and the build the host could not give.
    expect(controller.version).toBe('? (?)');
    expect(controller.source).toBe('unknown');
    await controller.check();
    // The source is still unknown, so no request goes out.
    expect(web.requests).toHaveLength(0);
  });

  it('reads the host again on resume, and a new build starts without the old result', async () => {
    const stored = { [`${KEY}_result`]: { t: 's', v: JSON.stringify({ github: releaseJson(), checkedAt: 5 }) } };
    const { controller, bridge } = setup({ stored });
    await controller.initialize();
    expect(controller.available).toBe(true);
    bridge.handle(UPDATES_CHANNEL, 'info', () => ({ source: 'github', version: '1.5.0', build: 60, abi: 'arm64-v8a', ready: false, canInstall: true }));
    // The call returns before the host has answered, so the new info has to be waited for.
    controller.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => expect(controller.info.canInstall).toBe(true));
    // A new controller with the same stored values: they lie under 1.4.2 build 57, so a start as
    // 1.5.0 build 60 does not find them.
    const fresh = setup({ stored, info: { source: 'github', version: '1.5.0', build: 60, abi: 'arm64-v8a' } });
    await fresh.controller.initialize();
    expect(fresh.controller.available).toBe(false);
    expect(fresh.controller.lastChecked).toBeNull();
  });
});

describe('UpdateController: the due rule', () => {
  // The edge lies at exactly DAY_MS, 86,400,000 ms: a full day is due, one millisecond less is
  // not. An attempt dated ahead of the clock is due as well, so it cannot hold checks off until
  // that time comes.
  it.each([
    ['no attempt', null, true],
    ['an attempt of 0', 0, true],
    ['an attempt 86,399,999 ms ago', T0 - (DAY_MS - 1), false],
    ['an attempt 86,400,000 ms ago', T0 - DAY_MS, true],
    ['an attempt in the future', T0 + 1, true],
  ])('due rule with %s: check due %s', async (_name, attempt, due) => {
    const stored: Setup['stored'] = { updates_automatic_github: { t: 'b', v: true } };
    // Null leaves the key out while 0 is stored, so "no attempt" and "an attempt of 0" stay
    // separate cases.
    if (attempt !== null) stored[`${KEY}_attempt`] = { t: 'i', v: attempt };
    const { controller, web } = setup({ stored });
    await controller.initialize();
    await controller.checkIfDue();
    // Lets a check still under way finish before the requests are counted.
    await vi.waitFor(() => expect(controller.checking).toBe(false));
    expect(web.requests.length > 0).toBe(due);
  });

  it('never checks by itself while automatic checks are off', async () => {
    // No setting is stored here, so this also shows that automatic checks start out off.
    const { controller, web } = setup();
    await controller.initialize();
    await controller.checkIfDue();
    expect(web.requests).toHaveLength(0);
  });

  it('switching automatic checks off mid-request aborts it and stores nothing', async () => {
    // The answer does not come, which keeps the request open until the switch goes off.
    const { controller, web, prefs } = setup({ release: () => new Promise<MemoryHttpAnswer>(() => {}) });
    await controller.initialize();
    // Not awaited: switching on starts a check at once, and with this web the check cannot finish
    // by itself.
    const switchedOn = controller.setAutomatic(true);
    await vi.waitFor(() => expect(web.requests).toHaveLength(1));
    expect(controller.checking).toBe(true);
    await controller.setAutomatic(false);
    expect(controller.checking).toBe(false);
    await switchedOn;
    // A check ended by the switch is not a failure, so no error is left to show.
    expect(controller.failed).toBe(false);
    expect(controller.checking).toBe(false);
    expect(prefs.getString(`${KEY}_result`)).toBeNull();
    expect(prefs.getBool('updates_automatic_github')).toBe(false);
  });

  it('fails setAutomatic with "Preference not saved" when the store refuses', async () => {
    const { controller, backing } = setup();
    await controller.initialize();
    // Replaced after initialize(), so the start works normally and the failure falls on the write
    // of the setting.
    backing.write = () => {
      throw new Error('quota');
    };
    await expect(controller.setAutomatic(true)).rejects.toThrow('Preference not saved');
    // The field keeps its old value when the write fails, so it agrees with what is stored.
    expect(controller.automatic).toBe(false);
  });
});

describe('UpdateController: download and actions', () => {
  // A download takes its package from a found release, so the check has to come first.
  async function availableSetup() {
    const s = setup();
    await s.controller.initialize();
    await s.controller.check();
    return s;
  }

  it('hands the host only the vetted asset, follows and clamps progress, then reads ready', async () => {
    const { controller, bridge } = await availableSetup();
    // Filled in by the handler below; calling it ends the host's download, which holds the
    // controller in the downloading state until then.
    let finish: () => void = () => {};
    let argument: ChannelValue = null;
    bridge.handle(UPDATES_CHANNEL, 'download', (arg) => {
      argument = arg;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // Sent before any download runs, so it must leave progress at 0.
    await bridge.callApp(UPDATES_CHANNEL, 'progress', 0.5);
    expect(controller.progress).toBe(0);
    // Not awaited: downloading is already true when the call returns, and progress can be fed in
    // while the host is busy.
    const done = controller.download();
    expect(controller.downloading).toBe(true);
    await bridge.callApp(UPDATES_CHANNEL, 'progress', 0.567);
    expect(controller.progress).toBe(0.567);
    // Values outside 0 to 1 are brought to the nearer end: 1.7 gives 1 and -2 gives 0.
    await bridge.callApp(UPDATES_CHANNEL, 'progress', 1.7);
    expect(controller.progress).toBe(1);
    await bridge.callApp(UPDATES_CHANNEL, 'progress', -2);
    expect(controller.progress).toBe(0);
    // The five fields of ReleaseAsset and nothing else from the release; the digest has lost its
    // "sha256:" prefix.
    expect(argument).toEqual({ url: `${PAGE}/download/v1.5.0/quorvexan-arm64-v8a-release.apk`, sha256: 'c'.repeat(64), size: 2048, version: '1.5.0', abi: 'arm64-v8a' });
    // Changed before finish(), because the controller reads the info again once the download ends;
    // `ready` is the host's word, not drawn from the progress.
    bridge.handle(UPDATES_CHANNEL, 'info', () => ({ source: 'github', version: '1.4.2', build: 57, abi: 'arm64-v8a', ready: true, canInstall: false }));
    finish();
    await done;
    expect(controller.downloading).toBe(false);
    expect(controller.ready).toBe(true);
    expect(controller.failed).toBe(false);
  });

  // A cancelled download is the user's choice and leaves failed alone; another error code sets it.
  // Either way downloading ends.
  it.each([
    ['CANCELLED', false],
    ['DIGEST_MISMATCH', true],
  ])('a download ending with %s sets failed: %s', async (code, failed) => {
    const { controller, bridge } = await availableSetup();
    bridge.handle(UPDATES_CHANNEL, 'download', () => {
      throw hostError(code, 'stopped');
    });
    await controller.download();
    expect(controller.downloading).toBe(false);
    expect(controller.failed).toBe(failed);
  });

  it('runs only the actions the source allows', async () => {
    const { controller, bridge } = await availableSetup();
    const called: string[] = [];
    // `void` drops the length that push returns, which would otherwise become the host's answer.
    for (const name of ['startPlay', 'permission', 'install']) bridge.handle(UPDATES_CHANNEL, name, () => void called.push(name));
    await controller.action('startPlay');
    await controller.action('install');
    // The source is github, so startPlay is dropped before it reaches the host, while install goes
    // through.
    expect(called).toEqual(['install']);
    // Replaces the recording handler, so a host error during an action can be seen to set failed
    // and still clear acting.
    bridge.handle(UPDATES_CHANNEL, 'permission', () => {
      throw hostError('DENIED');
    });
    await controller.action('permission');
    expect(controller.failed).toBe(true);
    expect(controller.acting).toBe(false);
  });
});
