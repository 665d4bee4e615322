// The built app in Debian's chromium: start-up to an interactive list, what it fetches before
// the first card, opening a remote and going back, click to host transmission, search keystroke
// to results painted, and long tasks, with 1 and 1,000 remotes and remotes of 8, 200 and 14,000
// buttons; at full speed and at 4x CPU slowdown.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { withBuiltApp } from './browser_app';
import { formatSpread, ratioSpread, spread, type Spread } from './spread';

type StoredRemote = Record<string, unknown>;

const STARTUP_RUNS = 5;
const OPEN_RUNS = 7;
/** Fresh pages whose first open is timed: one sample is the machine's noise as much as the app. */
const FIRST_OPEN_RUNS = 3;
const PRESSES = 50;
const SEARCH_RUNS = 3;
const SEARCH_OPEN_RUNS = 5;

function remoteOf(id: number, count: number): StoredRemote {
  return {
    id,
    name: `Remote ${id}`,
    useNewStyle: false,
    buttons: Array.from({ length: count }, (_, i) => ({
      id: `r${id}b${i + 1}`,
      image: i % 7 === 0 ? `Power ${i + 1}` : `Key ${i + 1}`,
      isImage: false,
      rawData: `${9000 + (i % 500)} 4500 560 560 560 1690 560 560`,
      frequency: 38000,
    })),
  };
}

const remotesOf = (count: number, buttons: number) => Array.from({ length: count }, (_, i) => remoteOf(i + 1, buttons));

/** Resolves after the next frame has been painted. */
const AFTER_PAINT = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

async function seed(page: Page, url: string, remotes: StoredRemote[]): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.quorvexanApp !== 'undefined');
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), remotes);
  // A large store the app wrote gets its index: start-ups read through it, as a user's next start does.
  if (JSON.stringify(remotes).length >= 256_000) await waitForStoreIndex(page);
  // No hardware notice in the way of the list.
  await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: true }));
}

/**
 * Keeps every long task of each page load from its start, and the time the first card of the list
 * is painted, for `startupRun`. The page watches for the card itself: Playwright's own waiting
 * would evaluate its injected script in the page while it starts, about 100 ms at 4x that are no
 * part of the app.
 */
const START_TASKS = `(() => {
  window.startupTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.startupTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  window.firstCardPainted = new Promise((resolve) => {
    const tick = () => document.querySelector('[data-testid="remote-grid"] [role="button"]') ? ${AFTER_PAINT}.then(() => resolve(performance.now())) : requestAnimationFrame(tick);
    tick();
  });
})()`;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The time the page gives for its first card, asked through the protocol: Playwright's own
 * evaluation first runs a helper script of its own in the new page, in the middle of the start
 * it measures (about 3 ms at 4x).
 */
async function firstCardPainted(page: Page): Promise<number> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const { result } = await (await session).send('Runtime.evaluate', { expression: 'window.firstCardPainted', awaitPromise: true, returnByValue: true });
  return result.value as number;
}

/** Start-up of one reload: milliseconds to the first card answering a tap, and the longest task until then. */
async function startupRun(page: Page): Promise<{ ms: number; longest: number }> {
  await page.reload({ waitUntil: 'load' });
  const ms = await firstCardPainted(page);
  // A long task is reported once it has ended.
  await page.waitForTimeout(50);
  const tasks = (await page.evaluate(() => (window as unknown as { startupTasks?: [number, number][] }).startupTasks ?? [])) as [number, number][];
  return { ms, longest: Math.max(0, ...tasks.filter(([start]) => start < ms).map(([, duration]) => duration)) };
}

/** Waits until the store has its index; polled from here, since a page-side wait would take the check's promise for a yes. */
async function waitForStoreIndex(page: Page): Promise<void> {
  for (const end = Date.now() + 60_000; !(await page.evaluate(hasStoreIndex)); await page.waitForTimeout(100)) {
    if (Date.now() > end) throw new Error('the store got no index');
  }
}

const hasStoreIndex = async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary').catch(() => null);
  return (await dir?.getFileHandle('remotes_index.json').catch(() => null)) != null;
};

/**
 * Removes the store's index, as after an update or a store written elsewhere: the next start
 * reads the store whole. A start that read it whole indexes it once idle: that is waited for
 * first, so it cannot land after the removal.
 */
async function dropStoreIndex(page: Page): Promise<void> {
  await waitForStoreIndex(page);
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
    // The file is there from the moment its write opens; it cannot be removed until that write closes.
    for (let tries = 0; ; tries++) {
      try {
        return await dir.removeEntry('remotes_index.json');
      } catch (error) {
        if ((error as DOMException).name !== 'NoModificationAllowedError' || tries > 600) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
}

/** Milliseconds from navigation to the first card of the list answering a tap, one reload. */
async function startupOnce(page: Page): Promise<number> {
  return (await startupRun(page)).ms;
}

/** The files the page fetched before its first card answered a tap, one fresh start. */
async function fetchedBeforeFirstCard(page: Page): Promise<string[]> {
  const at = await startupOnce(page);
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until)
        .map((e) => new URL(e.name).pathname),
    at,
  );
}

/** Installs a long-task observer; `takeLongTasks` reads and clears what it saw. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    if (w.longTasks) return;
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}
const takeLongTasks = (page: Page) =>
  page.evaluate(async () => {
    // A long task is reported once it has ended.
    await new Promise((r) => setTimeout(r, 50));
    const w = window as unknown as { longTasks?: number[] };
    if (!w.longTasks) return [];
    const seen = w.longTasks;
    w.longTasks = [];
    return seen;
  });

/** Opening remote 1 from the list and going back: milliseconds to each page painted. */
async function openAndBackOnce(page: Page): Promise<{ open: number; back: number }> {
  return page.evaluate(`(async () => {
    const waitFor = (test) => new Promise((resolve) => { const tick = () => (test() ? resolve() : requestAnimationFrame(tick)); tick(); });
    const card = document.querySelector('[data-testid="remote-grid"] [role="button"][aria-label="Remote 1"]');
    let t0 = performance.now();
    card.click();
    await waitFor(() => document.querySelector('[data-testid="remote-view"] [data-button-id]'));
    await ${AFTER_PAINT};
    const open = performance.now() - t0;
    t0 = performance.now();
    document.querySelector('[data-testid="remote-view"] header button[aria-label="Back"]').click();
    await waitFor(() => !document.querySelector('[data-testid="remote-view"]'));
    await ${AFTER_PAINT};
    return { open, back: performance.now() - t0 };
  })()`) as Promise<{ open: number; back: number }>;
}

/** Taps a cell with real input `count` times: milliseconds from release to the host's transmission. */
async function presses(page: Page, count: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { releasedAt: number };
    window.addEventListener('pointerup', (event) => (w.releasedAt = performance.timeOrigin + event.timeStamp), { capture: true });
  });
  const cell = page.getByTestId('remote-view').locator('[data-button-id] button').first();
  const box = (await cell.boundingBox())!;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = await page.evaluate(() => window.quorvexanHost.transmissions().length);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const latency = await page.evaluate(async (n) => {
      while (window.quorvexanHost.transmissions().length <= n) await new Promise((r) => setTimeout(r, 1));
      const sent = window.quorvexanHost.transmissions().at(-1)!;
      return sent.at - (window as unknown as { releasedAt: number }).releasedAt;
    }, before);
    times.push(Math.max(0, latency));
    // Out of the long-press and double-tap windows.
    await page.waitForTimeout(30);
  }
  return times;
}

/** Taps the list's search action: milliseconds to the query field painted; then goes back to the list. */
async function openSearchOnce(page: Page): Promise<number> {
  const ms = (await page.evaluate(`(async () => {
    const waitFor = (test) => new Promise((resolve) => { const tick = () => (test() ? resolve() : requestAnimationFrame(tick)); tick(); });
    const t0 = performance.now();
    document.querySelector('button[aria-label="Search everything"]').click();
    await waitFor(() => document.querySelector('input[type="search"]'));
    await ${AFTER_PAINT};
    return performance.now() - t0;
  })()`)) as number;
  return ms;
}

async function closeSearch(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelector('input[type="search"]') === null);
  await page.waitForTimeout(300);
}

/** Types `query` letter by letter into the open search: milliseconds from each keystroke to its hits painted. */
async function searchKeystrokes(page: Page, query: string): Promise<number[]> {
  return page.evaluate(`(async (query) => {
    const input = document.querySelector('input[type="search"]');
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const results = () => document.querySelector('[data-testid="global-search-results"]');
    const times = [];
    setter.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 50));
    for (let i = 1; i <= query.length; i++) {
      const typed = query.slice(0, i);
      const t0 = performance.now();
      setter.call(input, typed);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => { const tick = () => (results()?.getAttribute('data-query') === typed ? resolve() : requestAnimationFrame(tick)); tick(); });
      await ${AFTER_PAINT};
      times.push(performance.now() - t0);
    }
    return times;
  })(${JSON.stringify(query)})`) as Promise<number[]>;
}

interface Figures {
  /** JavaScript, style sheets and fonts fetched before the first card, gzipped kB by kind. */
  firstRoad: Record<string, number>;
  startup: Record<string, { first: number; warm: Spread }>;
  /** Start-up with 1,000 remotes whose store has no index, and the longest task of each run. */
  startupWithoutIndex: { first: number; warm: Spread; longest: number[] } | null;
  /** `first`: the median over fresh pages, `firstRuns` their spread. */
  open: Record<string, { first: number; firstRuns: Spread; warm: Spread }>;
  back: Record<string, { first: number; firstRuns: Spread; warm: Spread }>;
  press: Record<string, { first: number; warm: Spread; p95: number }>;
  search: Record<string, { first: number; warm: Spread; p95: number }>;
  searchOpen: Record<string, { first: number; warm: Spread }>;
  /** The longest task of each start-up run, by collection. */
  startupTasks: Record<string, number[]>;
  longTasks: { 'starting up': number[]; 'opening search': number[]; 'opening a remote': number[]; typing: number[]; pressing: number[] };
}

async function measureAt(browser: Browser, url: string, outDir: string, slowdown: number): Promise<Figures> {
  const figures: Figures = {
    firstRoad: {},
    startup: {},
    startupWithoutIndex: null,
    open: {},
    back: {},
    press: {},
    search: {},
    searchOpen: {},
    startupTasks: {},
    longTasks: { 'starting up': [], 'opening search': [], 'opening a remote': [], typing: [], pressing: [] },
  };
  for (const [label, remotes] of [
    ['1 remote', remotesOf(1, 50)],
    ['1,000 remotes', remotesOf(1000, 50)],
  ] as const) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(START_TASKS);
    const cdp: CDPSession = await context.newCDPSession(page);
    await seed(page, url, remotes);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (label === '1 remote') {
      for (const path of await fetchedBeforeFirstCard(page)) {
        const kind = path.endsWith('.js') ? 'JavaScript' : path.endsWith('.css') ? 'style sheets' : path.endsWith('.woff2') ? 'fonts' : null;
        if (!kind) continue;
        const kb = gzipSync(readFileSync(join(outDir, path.replace(/^.*?\/assets\//, 'assets/')))).length / 1000;
        figures.firstRoad[kind] = (figures.firstRoad[kind] ?? 0) + kb;
      }
    }
    const starts: number[] = [];
    const startTasks: number[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      const run = await startupRun(page);
      starts.push(run.ms);
      startTasks.push(run.longest);
    }
    figures.startup[label] = { first: starts[0], warm: spread(starts.slice(1)) };
    figures.startupTasks[label] = startTasks;
    figures.longTasks['starting up'].push(...startTasks);
    // A first open is a fresh page's first: the page is started anew before each one.
    const firstOpens: number[] = [];
    const firstBacks: number[] = [];
    for (let i = 0; i < FIRST_OPEN_RUNS; i++) {
      if (i > 0) await startupOnce(page);
      await page.waitForTimeout(500);
      const { open, back } = await openAndBackOnce(page);
      firstOpens.push(open);
      firstBacks.push(back);
    }
    const opens: number[] = [];
    const backs: number[] = [];
    await watchLongTasks(page);
    for (let i = 1; i < OPEN_RUNS; i++) {
      const { open, back } = await openAndBackOnce(page);
      opens.push(open);
      backs.push(back);
    }
    figures.open[label] = { first: spread(firstOpens).median, firstRuns: spread(firstOpens), warm: spread(opens) };
    figures.back[label] = { first: spread(firstBacks).median, firstRuns: spread(firstBacks), warm: spread(backs) };

    figures.longTasks['opening a remote'].push(...(await takeLongTasks(page)));
    // The first open after a fresh start, then warm ones.
    await startupOnce(page);
    await page.waitForTimeout(1000);
    await watchLongTasks(page);
    const searchOpens: number[] = [];
    for (let i = 0; i < SEARCH_OPEN_RUNS; i++) {
      searchOpens.push(await openSearchOnce(page));
      figures.longTasks['opening search'].push(...(await takeLongTasks(page)));
      if (i < SEARCH_OPEN_RUNS - 1) await closeSearch(page);
    }
    figures.searchOpen[label] = { first: searchOpens[0], warm: spread(searchOpens.slice(1)) };
    await page.waitForTimeout(300);
    await takeLongTasks(page);
    const keystrokes: number[] = [];
    for (let run = 0; run < SEARCH_RUNS; run++) keystrokes.push(...(await searchKeystrokes(page, 'power')), ...(await searchKeystrokes(page, 'k')));
    const sorted = [...keystrokes].sort((a, b) => a - b);
    figures.search[label] = { first: keystrokes[0], warm: spread(keystrokes.slice(1)), p95: sorted[Math.floor(sorted.length * 0.95)] };
    figures.longTasks.typing.push(...(await takeLongTasks(page)));
    if (label === '1,000 remotes') {
      const runs: { ms: number; longest: number }[] = [];
      for (let i = 0; i < STARTUP_RUNS; i++) {
        await dropStoreIndex(page);
        runs.push(await startupRun(page));
      }
      const times = runs.map((run) => run.ms);
      figures.startupWithoutIndex = { first: times[0], warm: spread(times.slice(1)), longest: runs.map((run) => run.longest) };
    }
    await context.close();
  }

  for (const buttons of [8, 200, 14_000]) {
    const label = `${buttons.toLocaleString('en')} buttons`;
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await seed(page, url, [remoteOf(1, buttons)]);
    await page.reload();
    await page.getByTestId('remote-grid').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => window.quorvexanApp.openRemote(1));
    await page.getByTestId('remote-view').locator('[data-button-id]').first().waitFor();
    await page.waitForTimeout(300);
    await watchLongTasks(page);
    const times = await presses(page, PRESSES);
    figures.longTasks.pressing.push(...(await takeLongTasks(page)));
    const sorted = [...times.slice(1)].sort((a, b) => a - b);
    figures.press[label] = { first: times[0], warm: spread(times.slice(1)), p95: sorted[Math.floor(sorted.length * 0.95)] };
    await context.close();
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

function report(title: string, figures: Figures): string[] {
  const lines = [`\n### ${title}`];
  const table = (name: string, rows: Record<string, { first: number; firstRuns?: Spread; warm: Spread; p95?: number }>) => {
    lines.push(`${name}:`);
    for (const [label, row] of Object.entries(rows)) {
      const p95 = row.p95 === undefined ? '' : `, p95 ${ms(row.p95)}`;
      const first = row.firstRuns ? `first ${formatSpread(row.firstRuns)}` : `first ${ms(row.first).padStart(8)}`;
      lines.push(`  ${label.padEnd(16)} ${first}   warm ${formatSpread(row.warm)}${p95}`);
    }
    const entries = Object.values(rows);
    if (entries.length >= 2) {
      const small = entries[0].warm;
      const large = entries[entries.length - 1].warm;
      lines.push(`  growth ${Object.keys(rows).at(-1)} / ${Object.keys(rows)[0]}: ${ratioSpread(large, small)}`);
    }
  };
  lines.push(`fetched before the first card: ${Object.entries(figures.firstRoad).map(([kind, kb]) => `${kind} ${kb.toFixed(1)} kB`).join(', ')} (gzipped)`);
  table('start-up to an interactive list', figures.startup);
  const whole = figures.startupWithoutIndex;
  if (whole) {
    lines.push(`  1,000 remotes, the store read whole (no index: the first start after an update): first ${ms(whole.first)}   warm ${formatSpread(whole.warm)}`);
    lines.push(`  its longest task of each start-up: ${whole.longest.map(ms).join(', ')}`);
  }
  table('opening a remote', figures.open);
  table('going back to the list', figures.back);
  table('opening search to its field painted', figures.searchOpen);
  table('search keystroke to results painted', figures.search);
  table('click to host transmission', figures.press);
  for (const [label, list] of Object.entries(figures.startupTasks)) lines.push(`longest task of each start-up with ${label}: ${list.map(ms).join(', ')}`);
  const over = (list: number[]) => list.filter((d) => d > 50);
  for (const [phase, list] of Object.entries(figures.longTasks)) {
    const long = over(list);
    lines.push(`long tasks over 50 ms while ${phase}: ${long.length}${long.length ? ` (longest ${ms(Math.max(...long))})` : ''}`);
  }
  return lines;
}

/** The targets at full speed, each with whether it is met. */
function targets(f: Figures): string[] {
  const lines = ['\n### targets at 1x (medians of the warm runs unless p95 is named)'];
  const check = (name: string, value: number, limit: number) =>
    lines.push(`  ${value <= limit ? 'met    ' : 'NOT met'}  ${name}: ${ms(value)} (target under ${ms(limit)})`);
  const kb = (value: number, limit: number, name: string) =>
    lines.push(`  ${value <= limit ? 'met    ' : 'NOT met'}  ${name}: ${value.toFixed(1)} kB (target under ${limit} kB)`);
  kb(f.firstRoad.JavaScript ?? 0, 200, 'JavaScript fetched before the first card, gzipped');
  for (const label of Object.keys(f.startup)) {
    check(`start-up with ${label}`, f.startup[label].warm.median, 500);
    check(`start-up with ${label}, first run`, f.startup[label].first, 500);
  }
  for (const label of Object.keys(f.open)) {
    check(`opening a remote (${label})`, f.open[label].warm.median, 100);
    check(`opening a remote (${label}), first open (median of ${FIRST_OPEN_RUNS} fresh pages)`, f.open[label].first, 100);
    check(`going back (${label})`, f.back[label].warm.median, 100);
    check(`search keystroke (${label}), p95`, f.search[label].p95, 100);
  }
  // A press reaches the host within a frame; the simulated host's send itself takes no time.
  for (const label of Object.keys(f.press)) {
    check(`press, ${label}, p95`, f.press[label].p95, 16);
    check(`press, ${label}, first press`, f.press[label].first, 16);
  }
  const small = f.press['8 buttons'].warm.median;
  const large = f.press['14,000 buttons'].warm.median;
  check('press on 14,000 buttons against 1.5x the 8-button one (median)', large, 1.5 * Math.max(small, 1));
  for (const label of Object.keys(f.searchOpen)) {
    check(`opening search (${label}), first open`, f.searchOpen[label].first, 100);
    check(`opening search (${label})`, f.searchOpen[label].warm.median, 100);
  }
  check('longest task while typing in search', longest(f.longTasks.typing), 50);
  check('longest task while pressing', longest(f.longTasks.pressing), 50);
  for (const phase of ['starting up', 'opening a remote', 'opening search'] as const) check(`longest task while ${phase}`, longest(f.longTasks[phase]), 100);
  return lines;
}

const longest = (list: number[]) => (list.length ? Math.max(...list) : 0);

/** The targets of a phone four times slower, each with whether it is met. */
function slowTargets(f: Figures): string[] {
  const lines = ['\n### targets at 4x CPU slowdown (medians of the warm runs unless p95 is named)'];
  const check = (name: string, value: number, limit: number) =>
    lines.push(`  ${value <= limit ? 'met    ' : 'NOT met'}  ${name}: ${ms(value)} (target ${ms(limit)} at most)`);
  const startLimits: Record<string, number> = { '1 remote': 600, '1,000 remotes': 1000 };
  for (const label of Object.keys(f.startup)) {
    check(`start-up with ${label}`, f.startup[label].warm.median, startLimits[label]);
    check(`start-up with ${label}, first run`, f.startup[label].first, startLimits[label]);
    check(`longest task of any start-up with ${label}`, longest(f.startupTasks[label]), 200);
  }
  for (const label of Object.keys(f.searchOpen)) {
    check(`opening search (${label}), first open`, f.searchOpen[label].first, 300);
    check(`opening search (${label})`, f.searchOpen[label].warm.median, 300);
    check(`search keystroke (${label}), p95`, f.search[label].p95, 200);
    check(`search keystroke (${label}), first letter`, f.search[label].first, 200);
  }
  check('longest task while typing in search', longest(f.longTasks.typing), 200);
  return lines;
}

console.log(`load average at the start: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
await withBuiltApp(async (browser, url, outDir) => {
  const full = await measureAt(browser, url, outDir, 1);
  const slow = await measureAt(browser, url, outDir, 4);
  const lines = [...report('1x (full speed)', full), ...report('4x CPU slowdown', slow), ...targets(full), ...slowTargets(slow)];
  console.log(`load average at the end: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  console.log(lines.join('\n'));
});
