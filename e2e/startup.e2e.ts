/*
 * Checks start-up from the outside: crash reports, the loading view, the stored remotes,
 * preferences and failure with retry. A typical test starts the app, changes state that outlives a
 * page load (host data, local storage or the documents directory), reloads, and watches which of
 * the dialog, loading view, error view or home shell appears. A stored report holds the bootstrap
 * at its dialog, so tests that need the home shell must first answer it. Store writes can land
 * after the home shell shows, which is why file contents are polled before they are relied on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, reload as reloadPage, takeSystemClipboard } from './harness';

const REPORT_TITLE = 'A problem occurred last time';
const SUBJECT = 'Quorvexan - A problem occurred last time';

const dialog = (page: Page) => page.getByRole('dialog');
const home = (page: Page) => page.getByTestId('home-shell');

// These starts may stop before the home shell: wait for the host alone.
const reload = (page: Page) => reloadPage(page, { home: false });

/** A started app whose host holds a crash report, reloaded so the bootstrap offers it. */
async function appWithStoredReport(text = 'Error: seeded\nat seeded()'): Promise<Page> {
  const page = await openApp();
  await home(page).waitFor({ state: 'attached' });
  // The function runs inside the page and cannot see this scope's variables, so the text is handed
  // over as an argument.
  await page.evaluate((text) => window.quorvexanHost.seedCrashReport(text), text);
  await reload(page);
  await dialog(page).getByText(REPORT_TITLE).waitFor();
  return page;
}

/** The app's documents directory: file name to text. */
const documents = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the directory when it is missing makes a listing taken before the app's first write
    // come back empty instead of throwing.
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const files: Record<string, string> = {};
    // Iterating a directory handle yields pairs of name and handle; the cast only tells the
    // compiler so.
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      // A store write goes through a temporary file renamed into place: one may vanish mid-listing.
      try {
        files[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
      } catch {
        continue;
      }
    }
    return files;
  });

/**
 * Replaces the whole text of a document from outside the app, creating the file if needed. The
 * running app is not told, so a reload must follow for the text to be read at start-up.
 */
const writeDocument = (page: Page, name: string, text: string) =>
  page.evaluate(
    async ({ name, text }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      // The text reaches the real file only on close; without it a reload would still find the old
      // contents.
      await writable.close();
    },
    { name, text },
  );

const storedReport = (page: Page) => page.evaluate(() => window.quorvexanHost.storedCrashReport());
const outgoing = (page: Page) => page.evaluate(() => window.quorvexanHost.outgoingTexts());

describe('start-up', () => {
  it('records an error thrown in one run and offers it over the loading view at the next start', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    await page.evaluate(() => {
      // Thrown from a timer, the error goes to the page's global error handling. Thrown directly,
      // it would reject this evaluate call and fail the test instead.
      setTimeout(() => {
        throw new Error('Exploded while testing');
      });
      void Promise.reject(new Error('A second failure of the same run'));
    });
    // The report has to be stored before the reload, or the next start would have nothing to
    // offer.
    await page.waitForFunction(() => window.quorvexanHost.storedCrashReport() !== null);
    const log = await page.evaluate(() => window.quorvexanApp.debugLog());
    expect(log.some((line) => line.startsWith('Zone error: Error: Exploded while testing'))).toBe(true);
    await reload(page);

    await dialog(page).getByText(REPORT_TITLE).waitFor();
    expect(await page.getByTestId('bootstrap-splash').isVisible()).toBe(true);
    // The dialog lies over the loading view and the home shell does not exist yet, so the
    // bootstrap is waiting for an answer.
    expect(await home(page).count()).toBe(0);
    await dialog(page).getByText('Review report').click();
    const shown = await dialog(page).getByTestId('crash-report-text').textContent();
    // The dot does not match a line break, so this pins the first three lines in order: engine,
    // build mode, then the error itself.
    expect(shown).toMatch(/^JavaScript: .+\nBuild mode: release\nError: Exploded while testing\n/);
    expect(shown).not.toContain('A second failure');
  });

  it('takes the browser\'s resize observer notice for no crash, and still records the error after it', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // As the browser raises it: an error event with the notice's text and nothing thrown.
    await page.evaluate(() => window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' })));
    await page.evaluate(() => {
      // This message also begins with "ResizeObserver loop", so ignoring everything with that
      // beginning would lose a real error and leave the wait below to time out.
      setTimeout(() => {
        throw new Error('ResizeObserver loop of our own');
      });
    });
    await page.waitForFunction(() => window.quorvexanHost.storedCrashReport() !== null);
    // Had the notice been stored, the wait above would already have ended on it, and the two
    // checks below would fail.
    const report = await page.evaluate(() => window.quorvexanHost.storedCrashReport()!.text);
    expect(report).toMatch(/\nError: ResizeObserver loop of our own\n/);
    expect(report).not.toContain('undelivered notifications');
  });

  it('seeds one demo remote on a first start and leaves the bootstrap', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // The demo remote may be written after the home shell shows, so the file is awaited before it
    // is parsed.
    await expect.poll(async () => 'remotes.json' in (await documents(page))).toBe(true);
    const stored = JSON.parse((await documents(page))['remotes.json']) as { name: string; buttons: unknown[] }[];
    expect(stored.map((r) => r.name)).toEqual(['Demo Remote']);
    expect(stored[0].buttons).toHaveLength(8);

    await reload(page);
    await home(page).waitFor({ state: 'attached' });
    // The second start must find the store and leave it equal, neither seeding again nor adding a
    // second demo remote.
    expect(JSON.parse((await documents(page))['remotes.json'])).toEqual(stored);
  });

  it('draws the loading view in the first frame after start-up, and starts the bootstrap once it is on screen', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // An init script runs at the next navigation, before the page's own scripts, so the recording
    // covers the reload below and not the start that has just finished.
    await page.addInitScript(() => {
      // What each frame shows, seen just before it is drawn.
      const frames: { started: boolean; splash: boolean; home: boolean; asked: boolean }[] = [];
      // Window and the callback share one array, so frames pushed later are seen when the test
      // reads it back.
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const tick = () => {
        const home = document.querySelector('[data-testid="home-shell"]') !== null;
        frames.push({
          started: typeof window.quorvexanApp !== 'undefined',
          splash: document.querySelector('[data-testid="bootstrap-splash"]') !== null,
          home,
          asked: window.quorvexanHost?.calls().some((call) => call.method === 'previous') ?? false,
        });
        // The frame that first shows the home shell is still recorded; after it the sampling
        // stops.
        if (!home) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A phone's speed, at which an empty frame before the loading view would surely be drawn.
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await reload(page);
    const frames = (await page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_)) as {
      started: boolean;
      splash: boolean;
      home: boolean;
      asked: boolean;
    }[];
    // Once the app has started, every frame shows the loading view or the home shell: no empty page.
    expect(frames.filter((frame) => frame.started && !frame.splash && !frame.home)).toEqual([]);
    // findIndex gives -1 when nothing matches, so the check for 0 or more comes first. The host
    // call must then fall in a strictly later frame: splash at 2 and call at 3 passes, while both
    // at 2 fails, as does a call that was not seen (-1).
    const firstSplash = frames.findIndex((frame) => frame.splash);
    expect(firstSplash).toBeGreaterThanOrEqual(0);
    // The bootstrap's first host call, for the crash report, comes once the loading view is on screen.
    expect(frames.findIndex((frame) => frame.asked)).toBeGreaterThan(firstSplash);
  });

  it('shows a turning 22-pixel progress ring 14 pixels above "Loading…" in the loading view', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // A media store that never answers holds the bootstrap, and the loading view with it.
    await page.evaluate(() => window.quorvexanHost.delayMediaStore(null));
    await reload(page);
    const splash = page.getByTestId('bootstrap-splash');
    await splash.getByText('Loading…').waitFor();
    const ring = splash.getByRole('progressbar');
    // Boxes as laid out, before the ring's turn.
    const box = (el: HTMLElement) => ({ x: el.offsetLeft, y: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    const ringBox = await ring.evaluate(box);
    const textBox = await splash.getByText('Loading…').evaluate(box);
    expect([ringBox.width, ringBox.height]).toEqual([22, 22]);
    // The gap runs from the ring's bottom to the text's top: a ring at 100 with height 22 ends at
    // 122, so the text must start at 136.
    expect(textBox.y - (ringBox.y + ringBox.height)).toBe(14);
    // Offsets are whole pixels, so centres can differ by a fraction: a ring at 189, 22 wide, has
    // its centre at 200, and a text at 170, 61 wide, at 200.5, which passes.
    expect(Math.abs(ringBox.x + ringBox.width / 2 - (textBox.x + textBox.width / 2))).toBeLessThanOrEqual(1);
    // One pair in the list means exactly one animation, running now and without an end.
    expect(await ring.evaluate((el) => el.getAnimations().map((a) => [a.playState, a.effect?.getTiming().iterations]))).toEqual([['running', Infinity]]);
  });

  it('gives the page its icon once the list is up, not while it starts', async () => {
    // For each time the icon is asked for: whether the list was on screen by then.
    const listShown: boolean[] = [];
    const page = await openApp({
      // The listener is attached before the page loads, so a request made early in start-up is
      // caught too.
      beforeLoad: async (p) =>
        void p.on('request', (request) => {
          if (!/\/favicon\.svg$/.test(request.url())) return;
          void p.evaluate(() => document.querySelector('[data-testid="remote-grid"] [role="button"]') !== null).then((shown) => listShown.push(shown));
        }),
    });
    // Entries are not removed, so an early request leaves a false in the list that no later one
    // can mend, and the poll then runs out.
    await expect.poll(() => listShown).toEqual([true]);
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href)).toMatch(/\/favicon\.svg$/);
  });

  it('keeps a corrupt remotes store intact beside the new one', async () => {
    const page = await openApp();
    await home(page).waitFor({ state: 'attached' });
    // The first start's demo write runs on after the home shows; let it land before replacing it.
    await expect.poll(async () => (await documents(page))['remotes.json'] ?? '').toContain('Demo Remote');
    // The JSON breaks off in the middle of an array, so parsing it is bound to fail.
    const corrupt = '[{"id": 1, "name": "Living room", "buttons": [';
    await writeDocument(page, 'remotes.json', corrupt);
    await reload(page);
    await home(page).waitFor({ state: 'attached' });

    // Wait for the settled state: the kept copy and the rewritten store, no temporary file left.
    await expect
      .poll(async () => Object.keys(await documents(page)).sort().map((name) => name.replace(/\.corrupt-[\d-]+$/, '.corrupt')))
      .toEqual(['remotes.json', 'remotes.json.corrupt']);
    // A listing without the file counts as an empty text, so the poll tries again instead of
    // throwing.
    await expect.poll(async () => (await documents(page))['remotes.json'] ?? '').toContain('Demo Remote');
    const files = await documents(page);
    // The suffix after "corrupt-" differs from run to run, so the copy is found by pattern; its
    // full name is needed again for the log line.
    const aside = Object.keys(files).find((name) => /^remotes\.json\.corrupt-\d+/.test(name));
    expect(aside).toBeDefined();
    // The copy must equal the broken text exactly, so that nothing of the user's data is lost by
    // starting afresh.
    expect(files[aside!]).toBe(corrupt);
    expect(JSON.parse(files['remotes.json']).map((r: { name: string }) => r.name)).toEqual(['Demo Remote']);
    const log = await page.evaluate(() => window.quorvexanApp.debugLog());
    expect(log.some((line) => line.includes(`kept it as ${aside}`))).toBe(true);
  });

  it('shares and e-mails the report, keeping it stored and the dialog open', async () => {
    const page = await appWithStoredReport();
    await dialog(page).getByRole('button', { name: 'Share report' }).click();
    await dialog(page).getByRole('button', { name: 'Email support' }).click();
    // Both buttons were pressed without waiting for a result, so the test waits for two entries;
    // they are then read in the order pressed, share first.
    await expect.poll(() => outgoing(page).then((o) => o.length)).toBe(2);
    const [share, email] = await outgoing(page);
    expect(share).toEqual({ kind: 'share', subject: SUBJECT, text: 'Error: seeded\nat seeded()' });
    expect(email).toMatchObject({ kind: 'email', subject: SUBJECT, text: 'Error: seeded\nat seeded()' });
    expect(email.address).toMatch(/@/);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await storedReport(page)).not.toBeNull();
  });

  it('copies the report and says so; a later action clears the message', async () => {
    const page = await appWithStoredReport();
    await takeSystemClipboard(page);
    await dialog(page).getByRole('button', { name: 'Copy' }).click();
    await dialog(page).getByText('Report copied.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Error: seeded\nat seeded()');

    // Making the share fail shows that the failure line replaces "Report copied." and that the
    // button can be pressed again afterwards.
    await page.evaluate(() => window.quorvexanHost.failCrashReportMethod('shareText'));
    await dialog(page).getByRole('button', { name: 'Share report' }).click();
    await dialog(page).getByText(/^Could not complete this action\./).waitFor();
    expect(await dialog(page).getByText('Report copied.').count()).toBe(0);
    expect(await dialog(page).getByRole('button', { name: 'Share report' }).isEnabled()).toBe(true);
  });

  it("Don't send deletes the report and lets the bootstrap go on", async () => {
    const page = await appWithStoredReport();
    // The button's label has a typographic apostrophe, unlike the test's title; a straight one
    // would not match.
    await dialog(page).getByRole('button', { name: 'Don’t send' }).click();
    await home(page).waitFor({ state: 'attached' });
    expect(await storedReport(page)).toBeNull();
    // A second start shows that the report is gone from storage and not just from the screen.
    await reload(page);
    await home(page).waitFor({ state: 'attached' });
    expect(await dialog(page).count()).toBe(0);
  });

  it("a failed delete keeps the dialog open with the failure line", async () => {
    const page = await appWithStoredReport();
    await page.evaluate(() => window.quorvexanHost.failCrashReportMethod('discard'));
    await dialog(page).getByRole('button', { name: 'Don’t send' }).click();
    await dialog(page).getByText(/^Could not complete this action\./).waitFor();
    // A report that could not be deleted stays stored, and the bootstrap stays held behind the
    // dialog.
    expect(await storedReport(page)).not.toBeNull();
    expect(await home(page).count()).toBe(0);
  });

  it('Not now keeps the report for the next start', async () => {
    const page = await appWithStoredReport();
    await dialog(page).getByRole('button', { name: 'Not now' }).click();
    await home(page).waitFor({ state: 'attached' });
    expect(await storedReport(page)).not.toBeNull();
    await reload(page);
    await dialog(page).getByText(REPORT_TITLE).waitFor();
  });

  it('reads the remotes only after the dialog closes', async () => {
    const page = await openApp({
      // The report is planted before the very first start. appWithStoredReport would not do here,
      // as its first run already writes remotes.json and the directory would not be empty.
      beforeStart: () =>
        localStorage.setItem('quorvexan.host.crash_reports.stored', JSON.stringify({ id: 'early', text: 'Error: early' })),
    });
    await dialog(page).getByText(REPORT_TITLE).waitFor();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a premature
    // read or write time to show itself.
    await page.waitForTimeout(300);
    expect(Object.keys(await documents(page))).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Not now' }).click();
    await expect.poll(async () => Object.keys(await documents(page))).toEqual(['remotes.json']);
  });

  it('keeps an open dialog open while the theme and language change', async () => {
    const page = await appWithStoredReport();
    await page.evaluate(async () => {
      await window.quorvexanApp.setThemeMode('dark');
      await window.quorvexanApp.setLocaleOverride('fr');
    });
    const root = page.getByTestId('app-root');
    // The language is set after the theme, so once it shows, the theme is read without polling.
    await expect.poll(() => root.getAttribute('data-locale')).toBe('fr');
    expect(await root.getAttribute('data-theme')).toBe('dark');
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('a tap outside the dialog does not close it', async () => {
    const page = await appWithStoredReport();
    await page.mouse.click(5, 5);
    // The pause gives a dialog that was closing time to disappear before the check.
    await page.waitForTimeout(300);
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('fails visibly when the media store hangs past 8 seconds, and Retry succeeds without the dialog', async () => {
    const page = await appWithStoredReport();
    // The delay of 9000 ms outlasts the limit of 8 seconds, so the first attempt times out, while
    // Retry must get its answer in time.
    await page.evaluate(() => window.quorvexanHost.delayMediaStore(9000, 1));
    await dialog(page).getByRole('button', { name: 'Not now' }).click();
    // The media-store step starts only once the dialog has closed.
    await page.getByTestId('bootstrap-error').waitFor({ timeout: 15_000 });
    expect(await page.getByText('Failed to start').isVisible()).toBe(true);
    expect(await page.getByTestId('bootstrap-error-text').textContent()).toBe(
      'TimeoutError: Media store initialisation timed out',
    );

    await page.getByRole('button', { name: 'Retry' }).click();
    await home(page).waitFor({ state: 'attached' });
    // "Not now" left the report stored, yet Retry within the same run must not offer it again.
    expect(await dialog(page).count()).toBe(0);
  }, 30_000);

  it('keeps the chosen theme and language over a reload', async () => {
    const page = await openApp();
    const root = page.getByTestId('app-root');
    await home(page).waitFor({ state: 'attached' });
    // Checking the starting theme first proves that the dark one seen later comes from the change.
    expect(await root.getAttribute('data-theme')).toBe('light');
    await page.evaluate(async () => {
      await window.quorvexanApp.setThemeMode('dark');
      await window.quorvexanApp.setLocaleOverride('pt_BR');
    });
    await expect.poll(() => root.getAttribute('data-theme')).toBe('dark');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('pt_BR');

    await reload(page);
    await home(page).waitFor({ state: 'attached' });
    expect(await root.getAttribute('data-theme')).toBe('dark');
    expect(await root.getAttribute('data-locale')).toBe('pt_BR');
    // The app's own attribute writes the locale with an underscore, while the HTML lang attribute
    // needs the hyphenated form.
    expect(await root.getAttribute('lang')).toBe('pt-BR');
  });

  it('starts with default preferences after a corrupt theme entry, logging one line', async () => {
    const page = await openApp({
      beforeStart: () => {
        // Both entries are well-formed JSON, but the theme holds a boolean where a mode such as
        // 'dark' belongs. The language entry beside it is sound, and still the start is expected
        // to fall back to 'en', so one bad entry resets both.
        localStorage.setItem('quorvexan.prefs.theme_mode_v1', JSON.stringify({ t: 'b', v: true }));
        localStorage.setItem('quorvexan.prefs.app_locale_override_v1', JSON.stringify({ t: 's', v: 'de' }));
      },
    });
    await home(page).waitFor({ state: 'attached' });
    const root = page.getByTestId('app-root');
    expect(await root.getAttribute('data-locale')).toBe('en');
    const log = await page.evaluate(() => window.quorvexanApp.debugLog());
    expect(log.filter((line) => line.startsWith('Failed to load theme preference: '))).toHaveLength(1);
  });

  it('follows the system language of the host, Egyptian Arabic included', async () => {
    const page = await openApp();
    // The host must keep these locales over the reload, since it is the next start that is
    // checked. 'ar-EG' has to arrive with its region, as 'ar_EG', and turn the page right to left.
    await page.evaluate(() => window.quorvexanHost.setSystemLocales(['ar-EG']));
    await reload(page);
    const root = page.getByTestId('app-root');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ar_EG');
    expect(await root.getAttribute('dir')).toBe('rtl');
  });
});
