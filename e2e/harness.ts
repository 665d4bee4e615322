import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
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
}

/** A fresh browser profile with the app loaded and its host ready. */
export async function openApp(options: OpenAppOptions = {}): Promise<Page> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    locale: options.locale ?? 'en-US',
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (options.beforeStart) await page.addInitScript(options.beforeStart);
  await page.goto(inject('appUrl') + (options.query ?? ''));
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return page;
}

/** A second tab of the same browser profile, on the app, with its host ready. */
export async function openAnotherTab(page: Page, query = ''): Promise<Page> {
  const other = await page.context().newPage();
  other.on('pageerror', (e) => console.error('[page error]', e.message));
  await other.goto(inject('appUrl') + query);
  await other.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return other;
}
