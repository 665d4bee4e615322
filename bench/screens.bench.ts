// The built app in Debian's chromium at 412x892, on the real screens: opening the studio of a
// remote of 8 and of 14,000 buttons (compact and wide), paging the button editor's Database list
// and the bulk import list through a model of 520 keys, Import all of 224 and 520 keys, and
// sharing a remote of 2,000 buttons (prepare, open its card, send, receive, add), refusing to share
// one of 14,000 and reading a QR code from a picked picture. Each action is
// timed from the user's input to the next painted frame, with the longest main-thread task seen
// meanwhile. `QUORVEXAN_BENCH_SLOWDOWN=4` runs it at 4x CPU slowdown.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/find_chromium';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { serve } from '../scripts/serve.mjs';
import QRCode from 'qrcode';
import { formatSpread, ratioSpread, spread, type Spread } from './spread';
import { SharePackage } from '../src/sharing/share_package';
import { IRButton } from '../src/utils/ir_button';
import { Remote } from '../src/utils/remote';

const SLOWDOWN = Number(process.env.QUORVEXAN_BENCH_SLOWDOWN ?? 1) || 1;
/** `QUORVEXAN_BENCH_SCREENS=studio,share` measures only those parts (studio, database, bulk, import, share, refuse, scan). */
const PARTS = new Set((process.env.QUORVEXAN_BENCH_SCREENS ?? 'studio,database,bulk,import,share,refuse,scan').split(','));
// Warm opens per studio: a screenful is tens of milliseconds, where a noisy machine moves single
// opens by as much; fifteen left the ratio of the two medians a tenth apart from run to run.
const STUDIO_RUNS = 30;
const PAGING_RUNS = 3;
const IMPORT_RUNS = 3;
const SHARE_RUNS = 3;

type StoredRemote = Record<string, unknown>;

function remoteOf(id: number, count: number, wide = false): StoredRemote {
  return {
    id,
    name: `Remote ${id}`,
    useNewStyle: wide,
    buttons: Array.from({ length: count }, (_, i) => ({
      id: `r${id}b${i + 1}`,
      image: `B${i + 1}`,
      isImage: false,
      rawData: `${9000 + (i % 500)} 4500 560 560 560 1690`,
      frequency: 38000,
    })),
  };
}

// In-page helpers, installed once per page: a long-task log, waiting for a frame, and timing an
// action up to a condition and the frame painted after it.
const PAGE_HELPERS = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.benchLongTasks.push(e.duration); }).observe({ type: 'longtask' });
  window.benchPainted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.benchUntil = (test, timeoutMs = 60000) => new Promise((resolve, reject) => {
    const end = performance.now() + timeoutMs;
    const tick = () => { if (test()) resolve(); else if (performance.now() > end) reject(new Error('bench condition not met')); else requestAnimationFrame(tick); };
    tick();
  });
  window.benchTime = async (act, until) => {
    window.benchLongTasks = [];
    const t0 = performance.now();
    act();
    await window.benchUntil(until);
    await window.benchPainted();
    const ms = performance.now() - t0;
    // Long tasks are reported after they end; give the last one a moment to arrive.
    await new Promise((r) => setTimeout(r, 50));
    return { ms, longest: Math.max(0, ...window.benchLongTasks) };
  };
})()`;

interface Timed {
  ms: number;
  longest: number;
}

/** Times `act` (page script) until `until` (page script) holds and a frame is painted. */
function timeInPage(page: Page, act: string, until: string): Promise<Timed> {
  return page.evaluate(`window.benchTime(() => { ${act} }, () => (${until}))`) as Promise<Timed>;
}

async function freshPage(browser: Browser, url: string, remotes: StoredRemote[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.quorvexanApp !== 'undefined');
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), remotes);
  await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: true }));
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.waitForFunction(() => typeof window.quorvexanApp !== 'undefined');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.evaluate(PAGE_HELPERS);
  return page;
}

interface Row {
  label: string;
  times: number[];
  longest: number;
}

const row = (label: string, samples: Timed[]): Row => ({ label, times: samples.map((s) => s.ms), longest: Math.max(0, ...samples.map((s) => s.longest)) });

// ---- studio ----

/** Times opening the studio of one remote on `page`, until its first tile is drawn and painted. */
async function studioOpen(page: Page, grid: string): Promise<Timed> {
  const sample = await timeInPage(page, 'window.quorvexanApp.openRemoteStudio(1)', `document.querySelector('[data-testid="${grid}"] [data-button-id]') !== null`);
  await page.evaluate(() => history.back());
  await page.waitForFunction((g) => document.querySelector(`[data-testid="${g}"]`) === null, grid);
  await page.waitForTimeout(200);
  return sample;
}

/**
 * The studio of each remote size opened in turn, one page each, so that a machine that speeds up
 * or slows down during the runs moves every size alike and leaves their ratio be.
 */
async function studioOpens(browser: Browser, url: string, sizes: readonly number[], wide: boolean): Promise<Row[]> {
  const pages = await Promise.all(sizes.map((buttons) => freshPage(browser, url, [remoteOf(1, buttons, wide)])));
  const grid = wide ? 'studio-grid-wide' : 'studio-grid-compact';
  const samples = sizes.map((): Timed[] => []);
  // The first open also loads the studio's code; it is measured apart from the warm ones.
  for (const page of pages) await studioOpen(page, grid);
  for (let i = 0; i < STUDIO_RUNS; i++) for (const [k, page] of pages.entries()) samples[k].push(await studioOpen(page, grid));
  for (const page of pages) await page.context().close();
  return sizes.map((buttons, k) => row(`${buttons.toLocaleString('en')} buttons, ${wide ? 'wide' : 'compact'}`, samples[k]));
}

// ---- catalogue lists ----

async function pickDevice(page: Page, brand: string, model: string): Promise<void> {
  await page.getByRole('button', { name: 'Brand: Select brand' }).click();
  await page.getByLabel('Search brand…').fill(brand.toLowerCase());
  await page.getByRole('button', { name: brand, exact: true }).last().click();
  await page.getByLabel('Search model…').fill(model.toLowerCase());
  await page.getByRole('button', { name: model, exact: true }).last().click();
}

/** The Database tab of a new button's editor in the studio of remote 3, on Sony DVD (520 keys), preset All. */
async function databaseTab(browser: Browser, url: string): Promise<Page> {
  const page = await freshPage(browser, url, [remoteOf(3, 1)]);
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: 'Add button' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: /^Add button/ }).click();
  await page.getByRole('textbox', { name: 'Button text' }).fill('x');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Database', exact: true }).click();
  await pickDevice(page, 'Sony', 'DVD');
  return page;
}

/** The bulk import sheet of remote 3's studio on `model` of Sony (preset All). */
async function bulkSheet(page: Page, model: string): Promise<void> {
  await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
  await page.getByRole('button', { name: 'Add button' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: /^Import from database/ }).click();
  await pickDevice(page, 'Sony', model);
  await page.getByRole('list', { name: 'Database keys' }).getByRole('listitem').first().waitFor();
}

/**
 * Scrolls `list` (the scroller holding the rows) to its end once per page, timing each page
 * from the scroll to its first row drawn and painted. Returns the times of pages 2, 3, ...
 */
async function pageThrough(page: Page, scroller: string, pageSize: number, pages: number): Promise<Timed[]> {
  const times: Timed[] = [];
  for (let p = 2; p <= pages; p++) {
    const first = (p - 1) * pageSize + 1;
    times.push(await timeInPage(page, `const s = ${scroller}; s.scrollTop = s.scrollHeight;`, `document.querySelector('[aria-posinset="${first}"]') !== null`));
  }
  return times;
}

/** Restarts the list from the top through the preset chips (Power, then All). */
async function restartList(page: Page, firstRow: string): Promise<void> {
  // The bulk sheet folds its filters away once a model is chosen.
  const show = page.getByRole('button', { name: 'Show filters' });
  if ((await show.count()) > 0) await show.click();
  await page.getByRole('button', { name: 'Power', exact: true }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.locator(firstRow).first().waitFor();
  await page.waitForTimeout(200);
}

const EDITOR_LIST = `document.querySelector('[role="listbox"][aria-label="Database keys"]')`;
// The bulk sheet scrolls as a whole: the nearest scrolling ancestor of its list.
const SHEET_SCROLLER = `(() => { let e = document.querySelector('[role="list"][aria-label="Database keys"]'); while (getComputedStyle(e).overflowY !== 'auto') e = e.parentElement; return e; })()`;

async function databasePaging(browser: Browser, url: string): Promise<{ second: Timed[]; ninth: Timed[] }> {
  const page = await databaseTab(browser, url);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('option').first().waitFor();
  const second: Timed[] = [];
  const ninth: Timed[] = [];
  for (let run = 0; run < PAGING_RUNS; run++) {
    if (run > 0) await restartList(page, '[aria-label="Database keys"] [role="option"]');
    const times = await pageThrough(page, EDITOR_LIST, 60, 9);
    second.push(times[0]);
    ninth.push(times[7]);
  }
  await page.context().close();
  return { second, ninth };
}

async function bulkPaging(browser: Browser, url: string): Promise<{ second: Timed[]; last: Timed[] }> {
  const page = await freshPage(browser, url, [remoteOf(3, 1)]);
  await bulkSheet(page, 'DVD');
  const second: Timed[] = [];
  const last: Timed[] = [];
  for (let run = 0; run < PAGING_RUNS; run++) {
    if (run > 0) await restartList(page, '[aria-label="Database keys"] [role="listitem"]');
    const times = await pageThrough(page, SHEET_SCROLLER, 80, 7);
    second.push(times[0]);
    last.push(times[5]);
  }
  await page.context().close();
  return { second, last };
}

async function importAll(browser: Browser, url: string, model: string): Promise<Timed[]> {
  const samples: Timed[] = [];
  for (let run = 0; run < IMPORT_RUNS; run++) {
    const page = await freshPage(browser, url, [remoteOf(3, 1)]);
    await bulkSheet(page, model);
    await page.getByRole('button', { name: 'Import all' }).click();
    await page.getByText(/^This will import up to/).waitFor();
    samples.push(
      await timeInPage(
        page,
        // The confirmation is the topmost dialog; the sheet below has an Import all of its own.
        `[...[...document.querySelectorAll('[role="dialog"]')].at(-1).querySelectorAll('button')].find((b) => b.textContent === 'Import all').click()`,
        `document.querySelector('[role="list"][aria-label="Database keys"]') === null && document.querySelectorAll('[data-testid="studio-grid-compact"] [data-button-id]').length > 1`,
      ),
    );
    await page.context().close();
  }
  return samples;
}

// ---- sharing ----

interface ShareTimes {
  prepare: Timed[];
  open: Timed[];
  send: Timed[];
  receive: Timed[];
  add: Timed[];
}

const clickButton = (scope: string, name: string) =>
  `[...document.querySelectorAll('${scope} button')].find((b) => b.textContent.includes(${JSON.stringify(name)})).click()`;

async function sharing(browser: Browser, url: string): Promise<ShareTimes> {
  const times: ShareTimes = { prepare: [], open: [], send: [], receive: [], add: [] };
  const page = await freshPage(browser, url, [remoteOf(1, 2000)]);
  await page.getByRole('button', { name: 'Share and receive' }).first().click();
  await page.getByTestId('sharing-screen').waitFor();
  await page.getByRole('checkbox', { name: 'Remote 1' }).check();
  for (let run = 0; run < SHARE_RUNS; run++) {
    times.prepare.push(
      await timeInPage(page, clickButton('[data-testid="sharing-screen"]', 'Share with another device'), `[...document.querySelectorAll('[data-testid="share-outgoing"] button')].some((b) => b.textContent.includes('Share with another device'))`),
    );
    times.open.push(
      await timeInPage(
        page,
        `document.querySelector('[data-testid="share-outgoing"] [aria-expanded="false"]').click()`,
        `[...document.querySelectorAll('[data-testid="share-outgoing"] p')].some((p) => p.textContent === 'B1')`,
      ),
    );
    const before = await page.evaluate(() => window.quorvexanHost.sharedTexts().length);
    times.send.push(await timeInPage(page, clickButton('[data-testid="share-outgoing"]', 'Share with another device'), `window.quorvexanHost.sharedTexts().length > ${before}`));
    const sent = await page.evaluate(() => window.quorvexanHost.sharedTexts().at(-1)!);
    await page.waitForFunction(() => document.querySelector('[data-testid="share-outgoing"] [role="progressbar"]') === null);
    times.receive.push(
      await timeInPage(
        page,
        `void window.quorvexanHost.receiveShare(${JSON.stringify(sent)})`,
        `[...document.querySelectorAll('[data-testid="share-incoming"] button')].some((b) => b.textContent.includes('Add copies'))`,
      ),
    );
    times.add.push(await timeInPage(page, clickButton('[data-testid="share-incoming"]', 'Add copies'), `document.querySelector('[data-testid="share-incoming"]') === null`));
    await page.getByText('Shared items added.').waitFor();
    // Back from the outgoing screen to the sharing screen for the next run.
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-testid="share-outgoing"]') === null);
    await page.waitForTimeout(300);
  }
  await page.context().close();
  return times;
}

// ---- refusing a share too large, reading a QR code from a picture ----

/** Sharing one remote of 14,000 buttons from the sharing screen: the tap to the refusal painted. */
async function refusals(browser: Browser, url: string): Promise<Timed[]> {
  const samples: Timed[] = [];
  const page = await freshPage(browser, url, [remoteOf(1, 14_000)]);
  await page.getByRole('button', { name: 'Share and receive' }).first().click();
  await page.getByTestId('sharing-screen').waitFor();
  await page.getByRole('checkbox', { name: 'Remote 1' }).check();
  for (let run = 0; run < SHARE_RUNS; run++) {
    samples.push(
      await timeInPage(
        page,
        clickButton('[data-testid="sharing-screen"]', 'Share with another device'),
        `document.querySelector('[data-testid="share-outgoing"]')?.textContent.includes('Could not prepare this share') === true`,
      ),
    );
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-testid="share-outgoing"]') === null);
    await page.waitForTimeout(300);
  }
  await page.context().close();
  return samples;
}

/** A picture of the QR code of a small remote, as the share screen would show it. */
async function qrPicture(): Promise<Buffer> {
  const buttons = Array.from({ length: 6 }, (_, i) => new IRButton({ id: `k${i + 1}`, code: 0x20df10ef + i, image: `Key ${i + 1}`, isImage: false }));
  const code = new SharePackage(false, [new Remote(buttons, 'Scanned', { id: 1 })], [], [], new Map()).qrText;
  if (code === null) throw new Error('the QR remote is too large for a code');
  return QRCode.toBuffer(code, { errorCorrectionLevel: 'M', margin: 4, scale: 6 });
}

/** Scan QR code with a picked picture: from the picture handed over to the received share painted. */
async function qrScans(browser: Browser, url: string): Promise<Timed[]> {
  const samples: Timed[] = [];
  const png = await qrPicture();
  const page = await freshPage(browser, url, [remoteOf(1, 4)]);
  await page.getByRole('button', { name: 'Share and receive' }).first().click();
  await page.getByTestId('sharing-screen').waitFor();
  for (let run = 0; run < SHARE_RUNS; run++) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    const picker = await chooser;
    await page.evaluate(() => {
      const w = window as unknown as { benchLongTasks: number[]; benchT0: number };
      w.benchLongTasks = [];
      w.benchT0 = performance.now();
    });
    await picker.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
    samples.push(
      (await page.evaluate(`(async () => {
        await window.benchUntil(() => [...document.querySelectorAll('[data-testid="share-incoming"] button')].some((b) => b.textContent.includes('Add copies')));
        await window.benchPainted();
        const ms = performance.now() - window.benchT0;
        await new Promise((r) => setTimeout(r, 50));
        return { ms, longest: Math.max(0, ...window.benchLongTasks) };
      })()`)) as Timed,
    );
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-testid="share-incoming"]') === null);
    await page.waitForTimeout(300);
  }
  await page.context().close();
  return samples;
}

// ---- report ----

const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
// Figures are printed as they come; the verdicts at the end.
const lines = { push: (line: string) => console.log(line) };
const verdicts: string[] = [`\n### targets at ${SLOWDOWN}x`];
lines.push(`\n### screens at ${SLOWDOWN}x CPU (412x892)`);
const check = (name: string, ok: boolean, detail: string) => verdicts.push(`  ${ok ? 'met    ' : 'NOT met'}  ${name}: ${detail}`);
const printRow = (label: string, s: Spread, longest: number) => lines.push(`  ${label.padEnd(34)} ${formatSpread(s)}  longest task ${ms(longest)}`);
const longestOf = (samples: Timed[]) => Math.max(0, ...samples.map((s) => s.longest));
const TASK_LIMIT = 100;

// The catalogue screens need the catalogue file, which `npm run build` makes.
if (!existsSync(new URL('../public/assets/db/quorvexan.sqlite', import.meta.url))) execFileSync('npm', ['run', '--silent', 'build:catalogue'], { stdio: 'inherit' });
const outDir = mkdtempSync(join(tmpdir(), 'quorvexan-bench-'));
await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const { server, url } = (await serve(outDir, 0)) as { server: { close(): void }; url: string };
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
try {
  if (PARTS.has('studio')) lines.push('opening the studio (warm runs):');
  for (const wide of PARTS.has('studio') ? [false, true] : []) {
    const [small, large] = await studioOpens(browser, url, [8, 14_000], wide);
    const [s, l] = [spread(small.times), spread(large.times)];
    printRow(small.label, s, small.longest);
    printRow(large.label, l, large.longest);
    lines.push(`  growth 14,000 / 8 (${wide ? 'wide' : 'compact'}): ${ratioSpread(l, s)}`);
    check(`studio of 14,000 buttons (${wide ? 'wide' : 'compact'}) within 1.5x of 8`, l.median <= 1.5 * s.median, `${(l.median / s.median).toFixed(2)}x`);
  }

  if (PARTS.has('database')) {
  const db = await databasePaging(browser, url);
  lines.push('Database tab, Sony DVD (520 keys, 60 a page):');
  printRow('2nd page', spread(db.second.map((t) => t.ms)), longestOf(db.second));
  printRow('9th page', spread(db.ninth.map((t) => t.ms)), longestOf(db.ninth));
  const ratio = ratioSpread(spread(db.ninth.map((t) => t.ms)), spread(db.second.map((t) => t.ms)));
  lines.push(`  9th / 2nd: ${ratio}`);
  const dbRatio = spread(db.ninth.map((t) => t.ms)).median / spread(db.second.map((t) => t.ms)).median;
  check('9th Database page within 1.5x of the 2nd', dbRatio <= 1.5, `${dbRatio.toFixed(2)}x`);
  const dbLongest = longestOf([...db.second, ...db.ninth]);
  check('Database paging: no task over 100 ms', dbLongest <= TASK_LIMIT, `longest ${ms(dbLongest)}`);
  }

  if (PARTS.has('bulk')) {
  const bulk = await bulkPaging(browser, url);
  lines.push('bulk import sheet, Sony DVD (520 keys, 80 a page):');
  printRow('2nd page', spread(bulk.second.map((t) => t.ms)), longestOf(bulk.second));
  printRow('7th (last) page', spread(bulk.last.map((t) => t.ms)), longestOf(bulk.last));
  lines.push(`  7th / 2nd: ${ratioSpread(spread(bulk.last.map((t) => t.ms)), spread(bulk.second.map((t) => t.ms)))}`);
  const bulkLongest = longestOf([...bulk.second, ...bulk.last]);
  check('bulk sheet paging: no task over 100 ms', bulkLongest <= TASK_LIMIT, `longest ${ms(bulkLongest)}`);
  }

  if (PARTS.has('import')) lines.push('Import all, confirm to the studio painted with the new tiles:');
  for (const [model, count] of PARTS.has('import') ? ([['VCR', 224], ['DVD', 520]] as const) : []) {
    const samples = await importAll(browser, url, model);
    printRow(`${count} keys (Sony ${model})`, spread(samples.map((t) => t.ms)), longestOf(samples));
    check(`Import all of ${count} keys: no task over 100 ms`, longestOf(samples) <= TASK_LIMIT, `longest ${ms(longestOf(samples))}`);
  }

  if (PARTS.has('share')) {
  const share = await sharing(browser, url);
  lines.push('sharing a remote of 2,000 buttons:');
  for (const [name, samples] of Object.entries(share) as [keyof ShareTimes, Timed[]][]) {
    printRow(name, spread(samples.map((t) => t.ms)), longestOf(samples));
    check(`share ${name}: no task over 100 ms`, longestOf(samples) <= TASK_LIMIT, `longest ${ms(longestOf(samples))}`);
  }
  }
  if (PARTS.has('refuse')) {
    const samples = await refusals(browser, url);
    printRow('refusing to share 14,000 buttons', spread(samples.map((t) => t.ms)), longestOf(samples));
    check('refusing to share 14,000 buttons: no task over 100 ms', longestOf(samples) <= TASK_LIMIT, `longest ${ms(longestOf(samples))}`);
  }
  if (PARTS.has('scan')) {
    const samples = await qrScans(browser, url);
    printRow('reading a QR code from a picture', spread(samples.map((t) => t.ms)), longestOf(samples));
    check('reading a QR code from a picture: no task over 100 ms', longestOf(samples) <= TASK_LIMIT, `longest ${ms(longestOf(samples))}`);
  }
  console.log(`load average: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  console.log(verdicts.join('\n'));
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
