import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
let clipboardLock: string | null = null;

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  if (clipboardLock !== null) rmSync(clipboardLock, { recursive: true, force: true });
  clipboardLock = null;
});
afterAll(async () => {
  await browser?.close();
});

export interface OpenAppOptions {
  /** Runs in the page before the app starts (to seed storage, say). */
  beforeStart?: () => void;
  /** Search part of the address, for example "?locale=ar". */
  query?: string;
  viewport?: { width: number; height: number };
  locale?: string;
  /** A touch screen, as on a phone: taps and touch presses as well as the mouse. */
  hasTouch?: boolean;
  /** Runs on the new page before the app is loaded (to route its requests, say). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** A fresh browser profile with the app loaded and its host ready. */
export async function openApp(options: OpenAppOptions = {}): Promise<Page> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    locale: options.locale ?? 'en-US',
    hasTouch: options.hasTouch ?? false,
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (options.beforeStart) await page.addInitScript(options.beforeStart);
  await options.beforeLoad?.(page);
  await page.goto(inject('appUrl') + (options.query ?? ''));
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return page;
}

/**
 * Lets the test read and write the system clipboard. The browser has one clipboard for all its
 * pages and test files run side by side, so tests that use it take turns: the turn lasts until
 * the test ends.
 */
export async function takeSystemClipboard(page: Page): Promise<void> {
  const run = createHash('sha256').update(inject('wsEndpoint')).digest('hex').slice(0, 16);
  const lock = join(tmpdir(), `quorvexan-e2e-clipboard-${run}`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  clipboardLock = lock;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** A second tab of the same browser profile, on the app, with its host ready. */
export async function openAnotherTab(page: Page, query = ''): Promise<Page> {
  const other = await page.context().newPage();
  other.on('pageerror', (e) => console.error('[page error]', e.message));
  await other.goto(inject('appUrl') + query);
  await other.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return other;
}

export interface ReloadOptions {
  /** Also wait for the home shell (the default); false for a start that may stop before it. */
  home?: boolean;
}

/** Reloads the page and waits for its host, and for the home shell unless told otherwise. */
export async function reload(page: Page, options: ReloadOptions = {}): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  if (options.home ?? true) await page.getByTestId('home-shell').waitFor({ state: 'attached' });
}

/** From the home shell, the settings page of the category whose button matches `category`. */
export async function openSettings(page: Page, category: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: category }).click();
}

/** A fresh app at its home shell. */
export async function openHome(options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  return page;
}

export interface AppSeed {
  /** Stored remotes, in their stored form, written through the app's remotes store. */
  remotes?: readonly unknown[];
  /** Preferences: truth values as they are, anything else as the JSON text the app stores. */
  prefs?: Record<string, unknown>;
}

/** Writes `seed` through the app's own stores, then reloads so that start-up reads it. */
export async function seedAndReload(page: Page, seed: AppSeed, options: ReloadOptions = {}): Promise<void> {
  await page.evaluate(async ({ remotes, prefs }) => {
    if (remotes) await window.quorvexanApp.writeRemotes([...remotes]);
    if (prefs) await window.quorvexanApp.writePreferences(prefs);
  }, seed);
  await reload(page, options);
}

/** A started app whose stores hold `seed`, read by start-up. */
export async function openAppWith(seed: AppSeed, options: OpenAppOptions = {}): Promise<Page> {
  const page = await openHome(options);
  await seedAndReload(page, seed);
  return page;
}

/** A preference as the app stored it: a truth value, or its JSON text read back; null when absent. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => window.quorvexanApp.readPreference(key), key);
}

/** Makes the next write of a file's bytes in the page fail as a full disk does. */
export function failNextFileWrite(page: Page): Promise<void> {
  return page.evaluate(() => {
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function () {
      proto.write = write;
      return Promise.reject(new DOMException('Injected: storage is full', 'QuotaExceededError'));
    };
  });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Reorder mode draws its cells at once and makes them draggable once the drag code has arrived;
 * a hold begun before that, or a box measured then, belongs to cells about to be drawn again.
 */
export async function whenDraggable(page: Page): Promise<void> {
  await page.locator('[aria-describedby^="DndDescribedBy"]').first().waitFor({ state: 'attached' });
}

/** Holds the middle of `from` past the reorder delay, then drags it in steps onto `to` and lets go. */
export async function holdAndDrag(page: Page, from: Box, to: Box): Promise<void> {
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(350);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * i) / 10, to.y + to.height / 2);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}
