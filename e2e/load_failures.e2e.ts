/*
 * Makes chosen files of the built app fail or arrive late and checks what the user sees and how
 * the app recovers. Requests are caught by file name before the page loads, or the whole browser
 * context is taken offline. A test then opens the part that needs the file, looks for the failure
 * message in its proper place, lets the file through and expects the part to appear, mostly after
 * Retry. Many tests end by checking that the failure was not taken for a crash. That check reloads
 * the page, so the files have to be available again by then.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, openHome, reload } from './harness';

// Files of the build, by the name of the module they hold.
const ENGLISH = /\/assets\/en-[\w-]+\.js/;
/**
 * The part after the hyphen is left open, so the patterns keep matching whatever the build puts
 * there.
 */
const SETTINGS = /\/assets\/settings_screen-[\w-]+\.js/;
const REMOTE_VIEW = /\/assets\/remote_view-[\w-]+\.js/;
const SHEET_DRAWER = /\/assets\/bottom_sheet_view-[\w-]+\.js/;
const REMOTE_ACTIONS = /\/assets\/remote_list_actions-[\w-]+\.js/;
const UPDATE_SCREEN = /\/assets\/update_screen-[\w-]+\.js/;
const UPDATE_DOT = /\/assets\/update_dot-[\w-]+\.js/;

const LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';
/**
 * The least time the app should wait for a late file before it reports a failure. Only the
 * held-back test measures it.
 */
const TIME_LIMIT_MS = 8000;

/**
 * The request list is the live array the route handler appends to, so a test can hold on to it and
 * look again later.
 */
interface Connection {
  /** The addresses asked for, in order. */
  readonly requests: string[];
  /** The connection is back: what is asked for from now on arrives. */
  restore(): void;
}

/** The files matching `file` cannot be fetched: the first `times` requests (all while null) fail as offline. */
async function dropRequests(page: Page, file: RegExp, times: number | null): Promise<Connection> {
  let down = true;
  const requests: string[] = [];
  await page.route(file, (route) => {
    // Recorded before the decision below, so the count includes the current request. With times =
    // 1 the first request sees length 1 and fails, and the second sees 2 and goes through.
    requests.push(route.request().url());
    if (down && (times === null || requests.length <= times)) return route.abort('internetdisconnected');
    return route.continue();
  });
  // Only the flag changes. The handler stays in place and goes on recording, which lets tests
  // count what is fetched after the connection is back.
  return { requests, restore: () => void (down = false) };
}

/** The files matching `file` arrive only when `release` is called. */
async function holdBack(page: Page, file: RegExp): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so release is set before this function returns; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise. Once it is resolved, later requests pass
  // straight through.
  await page.route(file, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
const failure = (page: Page) => page.getByTestId('load-failed');
/**
 * This button stands for the whole settings screen: when it is there, the screen has loaded and
 * drawn.
 */
const settingsHub = (page: Page) => page.getByRole('button', { name: /^Appearance/ });
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Nothing was recorded as a crash: the next start opens without a report. */
async function expectNoCrashReport(page: Page): Promise<void> {
  // Two checks: nothing is stored now, and the next start shows no report. Route handlers outlive
  // the reload, so callers let their files through first.
  expect(await page.evaluate(() => window.quorvexanHost.storedCrashReport())).toBeNull();
  await reload(page);
  // Either form of the home page will do. It is awaited because count() below does not wait and
  // would find nothing on a page still loading.
  await page.getByTestId('remote-grid').or(page.getByText('No remotes yet')).first().waitFor();
  expect(await page.getByText('A problem occurred last time').count()).toBe(0);
}

/** Selects a tab from the keyboard (the simulated host's panel covers the bar's corner). */
async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).focus();
  await page.keyboard.press('Enter');
}

const remote = { id: 4, name: 'Bedroom', useNewStyle: false, buttons: [{ id: 'fan', image: 'Fan', isImage: false, rawData: '8000 4000 500 500', frequency: 38000 }] };

describe('a file that cannot be fetched', () => {
  it('without the whole English file keeps the remote list, says so in the settings tab, and Retry fetches it anew', async () => {
    let english!: Connection;
    // The route is set in beforeLoad, ahead of the first request, as a handler added later would
    // miss files fetched during the start. The variable is filled inside that callback, hence its
    // exclamation mark.
    const page = await openHome({ beforeLoad: async (p) => void (english = await dropRequests(p, ENGLISH, null)) });
    await page.getByText('No remotes yet').or(page.getByTestId('remote-grid')).first().waitFor();
    await openTab(page, 'Settings');
    await failure(page).getByText(LOAD_FAILED).waitFor();
    await openTab(page, 'Macros');
    // The settings tab may still hold its own failure view while hidden, so only the visible one
    // is asked for.
    await failure(page).filter({ visible: true }).getByRole('button', { name: 'Retry' }).waitFor();

    english.restore();
    // Counted before the tab is opened again, so the slice below would also show any request that
    // opening it makes, not just those of Retry.
    const asked = english.requests.length;
    await openTab(page, 'Settings');
    await page.getByRole('tabpanel', { name: 'Settings' }).getByRole('button', { name: 'Retry' }).click();
    await settingsHub(page).waitFor();
    // Asked for again at its own address: the failure never reached the browser's module map.
    // Twice, fetched ahead then imported, as routing turns the browser's cache off.
    expect(english.requests.slice(asked)).toEqual([english.requests[0], english.requests[0]]);
    await expectNoCrashReport(page);
  });

  it('for the settings screen fails once, says so in its place, and Retry brings the screen', async () => {
    let settings!: Connection;
    // Only the first request fails, so Retry works without a call to restore.
    const page = await openHome({ beforeLoad: async (p) => void (settings = await dropRequests(p, SETTINGS, 1)) });
    await openTab(page, 'Settings');
    const panel = page.getByRole('tabpanel', { name: 'Settings' });
    await panel.getByText(LOAD_FAILED).waitFor();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await settingsHub(page).waitFor();
    // Once more fetched ahead and once imported, as routing turns the browser's cache off.
    expect(settings.requests).toHaveLength(3);
    await expectNoCrashReport(page);
  });

  it('for the remote view shows the failure on the page with Back and Retry, and Retry opens the remote', async () => {
    let view!: Connection;
    // Fails until restored. The remote list itself does not need this file, so the card can still
    // be pressed.
    const page = await openAppWith({ remotes: [remote] }, { beforeLoad: async (p) => void (view = await dropRequests(p, REMOTE_VIEW, null)) });
    await page.getByTestId('remote-grid').getByRole('button', { name: 'Bedroom', exact: true }).click();
    await failure(page).getByText(LOAD_FAILED).waitFor();
    await failure(page).getByRole('button', { name: 'Back' }).waitFor();
    view.restore();
    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('remote-view').getByRole('button', { name: 'Fan', exact: true }).waitFor();
    await expectNoCrashReport(page);
  });

  it('for the sheets\' drawer shows a panel that says so, leaves nothing undrawn behind Back, and Retry draws the sheet', async () => {
    let drawer!: Connection;
    const page = await openAppWith({ remotes: [remote] }, { beforeLoad: async (p) => void (drawer = await dropRequests(p, SHEET_DRAWER, null)) });
    const card = page.getByTestId('remote-grid').getByRole('button', { name: 'Bedroom', exact: true });
    // Presses the card for 700 ms, long enough to open its sheet. The position is measured anew on
    // each call, because the card is pressed again after the panel has come and gone.
    const hold = async () => {
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await hold();
    const panel = page.getByTestId('sheet-load-failed');
    await panel.getByText(LOAD_FAILED).waitFor();
    // Back closes the panel, and only it: the home page stays.
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    await card.waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('');

    // The same press must bring the panel up again, which shows that the one closed by Back left
    // nothing in the way.
    await hold();
    await panel.getByRole('button', { name: 'Retry' }).waitFor();
    // Restored while the panel is open, so it is Retry in that panel that fetches the drawer and
    // draws the sheet first asked for.
    drawer.restore();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: /^Open/ }).waitFor();
    await panel.waitFor({ state: 'detached' });
    await expectNoCrashReport(page);
  });

  it('for a remote\'s actions says so in their sheet, and Retry draws them', async () => {
    let actions!: Connection;
    const page = await openAppWith({ remotes: [remote] }, { beforeLoad: async (p) => void (actions = await dropRequests(p, REMOTE_ACTIONS, null)) });
    await page.getByRole('button', { name: 'More: Bedroom' }).click();
    // Here the drawer arrives and only its content fails, so the general failure view stands
    // inside the sheet, not the separate panel of the test above.
    const sheet = page.getByTestId('load-failed');
    await sheet.getByText(LOAD_FAILED).waitFor();
    actions.restore();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: /^Open/ }).waitFor();
    await expectNoCrashReport(page);
  });

  it('for a screen opened from a tile says so in a snack bar whose Retry opens it, and records no crash', async () => {
    let updates!: Connection;
    const page = await openHome({ beforeLoad: async (p) => void (updates = await dropRequests(p, UPDATE_SCREEN, 1)) });
    // The simulated host's panel lies over part of the page and could take the clicks meant for
    // the tile or the snack bar.
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: /^App updates/ }).click();
    // The settings tab stays as it is: the new screen never opened, so the message cannot stand in
    // its place and goes into a snack bar.
    await snack(page).getByText(LOAD_FAILED).waitFor();
    await snack(page).getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'App updates' }).waitFor();
    // As above: the failed fetch, then fetched ahead and imported.
    expect(updates.requests).toHaveLength(3);
    await expectNoCrashReport(page);
  });

  it('in English held back past the time limit says so in the settings tab, and draws it once the file arrives', async () => {
    let english!: { release: () => void };
    const page = await openHome({ beforeLoad: async (p) => void (english = await holdBack(p, ENGLISH)) });
    // The clock starts when the home page is already up, by which time the file may have been
    // waiting for a moment. The check below therefore allows 500 ms less, accepting 7500 ms and
    // more.
    const started = Date.now();
    await openTab(page, 'Settings');
    await page.getByRole('tabpanel', { name: 'Settings' }).getByText(LOAD_FAILED).waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIME_LIMIT_MS - 500);
    // No Retry is pressed: the late file alone must replace the failure with the screen.
    english.release();
    await settingsHub(page).waitFor();
    await expectNoCrashReport(page);
  });
});

describe('a press while files arrive', () => {
  it('opens Settings when the update dot\'s file arrives under a finger held on the tab', async () => {
    let dot!: { release: () => void };
    const page = await openHome({ beforeLoad: async (p) => void (dot = await holdBack(p, UPDATE_DOT)) });
    const icon = tab(page, 'Settings').locator('.material-icons').first();
    // Measured before the press, so that the finger stays on one spot while the tab is drawn again
    // beneath it.
    const box = (await icon.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Set up before the release, because a response that came first would be missed and the wait
    // would run out.
    const arrived = page.waitForResponse(UPDATE_DOT);
    dot.release();
    await arrived;
    // Two frames: the dot's file has run and the tab has drawn with it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // A browser gives the click to an element that holds both the press and the release. Had the
    // redraw replaced the whole tab in between, the click would not reach it and Settings would
    // stay closed.
    await page.mouse.up();
    await settingsHub(page).waitFor();
  });
});

// A file several screens import (the settings screen, the studio, the signal tester), loaded with none of them.
const SHARED = /\/assets\/page_frame-[\w-]+\.js/;
const STUDIO = /\/assets\/remote_studio_screen-[\w-]+\.js/;
const MACROS_TAB = /\/assets\/macros_tab-[\w-]+\.js/;
const SEARCH = /\/assets\/global_search-[\w-]+\.js/;
const QUICK_SETTINGS = /\/assets\/quick_settings_screen-[\w-]+\.js/;
const GERMAN = /\/assets\/de-[\w-]+\.js/;
const LANGUAGE_FAILED = 'This language could not be loaded. Check your connection and try again.';

/**
 * Counts over the whole page, snack bars and failure views alike, but leaves out those in hidden
 * tabs.
 */
const visibleRetries = (page: Page) => page.getByRole('button', { name: 'Retry' }).filter({ visible: true });

describe('after a connection loss', () => {
  it('a screen opened offline, and every file it imports, load by Retry once the connection is back', async () => {
    const page = await openHome();
    // The files of the home page must have arrived first; going offline sooner could cut them off
    // and fail something other than the screen under test.
    await page.waitForLoadState('networkidle');
    // The whole connection is cut and no route is set, so the browser's cache works as usual here,
    // unlike in the tests that catch requests.
    await page.context().setOffline(true);
    await openTab(page, 'Signal Tester');
    const panel = page.getByRole('tabpanel', { name: 'Signal Tester' });
    await panel.getByText(LOAD_FAILED).waitFor();
    // A Retry that is still offline must lead back to the message, and the next one must work all
    // the same.
    await panel.getByRole('button', { name: 'Retry' }).click();
    await panel.getByText(LOAD_FAILED).waitFor();

    await page.context().setOffline(false);
    await panel.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('navigation', { name: 'IR Signal Tester' }).waitFor();
    // The screen's navigation has been drawn by now, so a failure view still visible would be
    // standing beside the loaded screen.
    expect(await failure(page).filter({ visible: true }).count()).toBe(0);
    await expectNoCrashReport(page);
  });

  it('a file several screens share, failed once, loads for each of them once it can be fetched', async () => {
    let shared!: Connection;
    // The settings screen's own file is let through. It fails because of the file it imports,
    // which shows that one missing import is enough to stop a screen.
    const page = await openHome({ beforeLoad: async (p) => void (shared = await dropRequests(p, SHARED, null)) });
    await page.waitForLoadState('networkidle');
    await openTab(page, 'Settings');
    const panel = page.getByRole('tabpanel', { name: 'Settings' });
    await panel.getByText(LOAD_FAILED).waitFor();

    shared.restore();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await settingsHub(page).waitFor();
    // The studio imports it too: its first use loads.
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    // The way to the studio goes through the remote list: the setup asks for a name, and Continue
    // opens the studio.
    await openTab(page, 'Remotes');
    await page.getByRole('button', { name: 'Add remote' }).click();
    await page.getByRole('textbox', { name: 'Remote name' }).fill('Attic');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Attic' }).waitFor();
    await expectNoCrashReport(page);
  });

  it('the studio, failed once, opens by Retry with the name typed in the setup', async () => {
    let studio!: Connection;
    // Lasts until restored, so the failure is certain however often the studio's file is asked for
    // before Continue.
    const page = await openHome({ beforeLoad: async (p) => void (studio = await dropRequests(p, STUDIO, null)) });
    await page.evaluate(() => document.getElementById('host-panel-root')?.style.setProperty('display', 'none'));
    await page.getByRole('button', { name: 'Add remote' }).click();
    await page.getByRole('textbox', { name: 'Remote name' }).fill('Attic');
    // The setup needs no file of the studio, so the name can be typed; the failure shows only when
    // Continue asks for it.
    await page.getByRole('button', { name: 'Continue' }).click();
    await snack(page).getByText(LOAD_FAILED).waitFor();

    studio.restore();
    await snack(page).getByRole('button', { name: 'Retry' }).click();
    // The heading carries the typed name, so Retry repeats the opening with what was entered, not
    // with an empty remote.
    await page.getByRole('heading', { name: 'Attic' }).waitFor();
    // The setup must be gone too, and not left open beneath the studio.
    expect(await page.getByRole('heading', { name: 'Create remote' }).count()).toBe(0);
  });

  it('a language whose file failed says so in the language on screen, and Retry shows it', async () => {
    let german!: Connection;
    // The browser's own language asks for German at the start, with no choice made in the app. Its
    // file fails, so the app comes up in English and the message is in English as well.
    const page = await openHome({ locale: 'de-DE', beforeLoad: async (p) => void (german = await dropRequests(p, GERMAN, null)) });
    await snack(page).getByText(LANGUAGE_FAILED).waitFor();
    expect(await page.getByTestId('app-root').getAttribute('data-locale')).toBe('en');

    german.restore();
    await snack(page).getByRole('button', { name: 'Retry' }).click();
    // The attribute changes first and the tab label confirms that the texts on screen followed.
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe('de');
    await tab(page, 'Einstellungen').waitFor();
  });

  it('a language chosen offline is shown, mirrored, once the connection is back', async () => {
    const page = await openHome();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // English is already on screen and stays there: the choice is kept, but shown only when its
    // file can be fetched.
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('ar'));
    await snack(page).getByText(LANGUAGE_FAILED).waitFor();
    expect(await page.getByTestId('app-root').getAttribute('data-locale')).toBe('en');

    await page.context().setOffline(false);
    const root = page.getByTestId('app-root');
    // Unlike in the test before, Retry is not pressed. The return of the connection must be enough
    // to bring in the chosen language.
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ar');
    // Arabic is written from right to left, so the layout direction has to change together with
    // the texts.
    expect(await root.getAttribute('dir')).toBe('rtl');
  });

  it('shows one Retry when a failed opener\'s snack bar and a screen\'s failure view stand together', async () => {
    let search!: Connection;
    let macros!: Connection;
    const page = await openHome({
      beforeLoad: async (p) => {
        search = await dropRequests(p, SEARCH, null);
        macros = await dropRequests(p, MACROS_TAB, null);
        // Its handle is not kept, because this file stays unreachable for the whole test.
        await dropRequests(p, QUICK_SETTINGS, null);
      },
    });
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Search everything' }).click();
    await snack(page).getByText(LOAD_FAILED).waitFor();
    await openTab(page, 'Macros');
    await failure(page).filter({ visible: true }).getByText(LOAD_FAILED).waitFor();
    // The snack bar and the macros tab each report a failure of their own. Polled, since for a
    // moment both may show a button before one gives way.
    await expect.poll(() => visibleRetries(page).count()).toBe(1);

    // An opener that fails while the view is on screen adds no second Retry either.
    await snack(page).waitFor({ state: 'detached' });
    await page.evaluate(() => window.quorvexanApp.openQuickSettings());
    await snack(page).getByText(LOAD_FAILED).waitFor();
    // Read once, right after the message appears: the new snack bar must come up without a Retry,
    // not lose it later.
    expect(await visibleRetries(page).count()).toBe(1);

    search.restore();
    macros.restore();
    const panel = page.getByRole('tabpanel', { name: 'Macros' });
    // Pressed inside the tab's panel, which shows that the failure view is the one that kept its
    // button and that it still works.
    await panel.getByRole('button', { name: 'Retry' }).click();
    await panel.getByText(LOAD_FAILED).waitFor({ state: 'detached' });
  });
});
