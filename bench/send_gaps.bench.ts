// Gaps between sends on the real clock, in the built app in chromium with its screens drawn: a
// brute-force finder run at its shortest cooldown (250 ms) and a macro of sends with 250 ms
// delays between them, each at full speed and at 4x CPU slowdown. The host stamps every
// transmission when it arrives, so a render that sits between a timer and its send shows.
// The page is asked for its stamps rarely, so the asking does not load the timers it measures.
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { withBuiltApp } from './browser_app';
import { spread, formatSpread, type Spread } from './spread';

/**
 * Both runs are judged against this number, but only the macro takes its delay from it. The finder
 * gets its cooldown from the slider's lowest position, so changing this value alone leaves the
 * finder's pace as it was.
 */
const SETTING_MS = 250;
const FINDER_SENDS = 40;
const MACRO_SENDS = 10;
/** The macro runs this many times; gaps are taken within each run. */
const MACRO_RUNS = 4;
const POLL_MS = 500;

/**
 * The macro needs this remote in the store: its button picker looks for the exact text "Power".
 */
const livingRoom = {
  id: 3,
  name: 'Living room',
  useNewStyle: false,
  buttons: [{ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef }],
};

/**
 * Seeds the app, reloads it and only then slows it down. Each call makes a fresh browser context,
 * and the caller must close it through the returned page.
 */
async function openApp(browser: Browser, url: string, slowdown: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [livingRoom]);
  await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: true }));
  // The remotes were written while the app was already running; the reload makes it start up with
  // them in the store.
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  // Throttling comes last, so loading and seeding run at full speed in both passes and only the
  // measured part is slowed. A rate of 1 means no slowdown.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

const sendTimes = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions().map((t) => t.at));
/**
 * Resolves at the first poll that sees n or more sends, so up to half a second late. By then the
 * list can hold more than n.
 */
const sentAtLeast = (page: Page, n: number) =>
  page.waitForFunction((count) => window.quorvexanHost.transmissions().length >= count, n, { polling: POLL_MS, timeout: 120_000 });
/**
 * After slice(1), index i of the shorter list pairs with its predecessor times[i]: stamps 0, 250,
 * 510 give 250 and 260. Fewer than two stamps give an empty list.
 */
const gapsOf = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

async function finderGaps(browser: Browser, url: string, slowdown: number): Promise<number[]> {
  const page = await openApp(browser, url, slowdown);
  await page.getByRole('button', { name: 'Signal Tester' }).click();
  await page.getByTestId('ir-finder').waitFor();
  await page.getByRole('button', { name: 'Brute-force' }).click();
  await page.getByLabel('Known code mask (optional)').fill('20DF');
  // Waits until the page shows the mask it understood before moving on to the test.
  await page.getByText('20 DF XX XX').waitFor();
  await page.getByRole('button', { name: 'Continue to Test' }).click();
  const test = page.getByRole('tabpanel', { name: 'Test' });
  const cooldown = test.getByRole('slider', { name: 'Cooldown (ms)' });
  await cooldown.focus();
  // Home moves a slider to its minimum, which is how the shortest cooldown gets set.
  await cooldown.press('Home');
  // Clearing before Start makes the count begin at zero, so no earlier transmission enters the
  // gaps.
  await page.evaluate(() => window.quorvexanHost.clearTransmissions());
  await test.getByRole('button', { name: 'Start' }).click();
  await sentAtLeast(page, FINDER_SENDS);
  await test.getByRole('button', { name: 'Pause' }).click();
  // The finder goes on sending between the poll and the Pause click. Cutting the list to 40 stamps
  // fixes the sample at 39 gaps.
  const times = (await sendTimes(page)).slice(0, FINDER_SENDS);
  await page.context().close();
  return gapsOf(times);
}

async function macroGaps(browser: Browser, url: string, slowdown: number): Promise<number[]> {
  const page = await openApp(browser, url, slowdown);
  await page.getByRole('button', { name: 'Macros' }).click();
  await page.getByTestId('macros-tab').waitFor();
  await page.getByRole('button', { name: 'Create macro' }).first().click();
  const editor = page.getByTestId('macro-editor');
  await editor.waitFor();
  await page.getByLabel('Macro name').fill('Gaps');
  const pick = async (sheet: string, text: string) => {
    const picker = page.getByTestId(sheet);
    await picker.getByText(text, { exact: true }).click();
    // The sheet may be removed or merely hidden when it closes. The second wait starts only once
    // the first has failed, and it keeps the next click from landing on a sheet still open.
    await picker.waitFor({ state: 'detached' }).catch(() => picker.waitFor({ state: 'hidden' }));
  };
  for (let i = 0; i < MACRO_SENDS; i++) {
    // A delay goes before each send but the first: 10 sends, 9 delays, none trailing.
    if (i > 0) {
      await page.getByRole('button', { name: 'Delay', exact: true }).click();
      await pick('macro-delay-picker', `${SETTING_MS} ms`);
    }
    await page.getByRole('button', { name: 'Command', exact: true }).click();
    await pick('macro-button-picker', 'Power');
  }
  await editor.getByRole('button', { name: 'Save', exact: true }).last().click();
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('macro-card').getByText('Gaps').click();
  await page.getByTestId('macro-run').waitFor();
  const gaps: number[] = [];
  // The list is cleared for each run, so the pause between two runs never counts as a gap. Four
  // runs of 10 sends yield 36 gaps.
  for (let run = 0; run < MACRO_RUNS; run++) {
    await page.evaluate(() => window.quorvexanHost.clearTransmissions());
    await page.getByRole('button', { name: run === 0 ? 'Start Macro' : 'Run again' }).click();
    await sentAtLeast(page, MACRO_SENDS);
    // The next pass clicks "Run again", so this run has to be finished first.
    await page.getByTestId('macro-run-completed').waitFor({ timeout: 120_000 });
    gaps.push(...gapsOf(await sendTimes(page)));
  }
  await page.context().close();
  return gaps;
}

function line(name: string, gaps: number[]): { text: string; deviation: number } {
  const s: Spread = spread(gaps);
  const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  // Positive means slower than the setting: a mean of 255 ms gives +2 %, 245 ms gives -2 %. An
  // empty list never gets this far, because spread throws on it.
  const deviation = ((mean - SETTING_MS) / SETTING_MS) * 100;
  return { text: `${name.padEnd(26)} gap ${formatSpread(s)}, mean ${mean.toFixed(1)} ms = ${deviation >= 0 ? '+' : ''}${deviation.toFixed(1)} % of ${SETTING_MS} ms`, deviation };
}

const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

await withBuiltApp(async (browser, url) => {
  console.log(`load average ${load()}`);
  const verdicts: string[] = [];
  for (const slowdown of [1, 4]) {
    console.log(`\n### ${slowdown}x CPU`);
    for (const [name, measure] of [
      ['finder, brute force', finderGaps],
      ['macro, send and delay', macroGaps],
    ] as const) {
      const { text, deviation } = line(name, await measure(browser, url, slowdown));
      console.log(text);
      // Only the unthrottled pass is judged, and being too fast counts as much as being too slow.
      // The comparison uses the unrounded value, so a mean of 255.1 ms (2.04 %) prints as 2.0 %
      // and is still NOT met.
      if (slowdown === 1) verdicts.push(`  ${Math.abs(deviation) <= 2 ? 'met    ' : 'NOT met'}  ${name}: mean gap within 2 % of ${SETTING_MS} ms (${deviation.toFixed(1)} %)`);
    }
  }
  console.log(`\nload average ${load()}`);
  console.log(['\n### targets at 1x', ...verdicts].join('\n'));
});
