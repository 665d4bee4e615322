/*
 * Covers links, the donation focus, the hardware card and backup import on the settings pages. The
 * started helper opens the home page and replaces window.open with a recorder, so links leave
 * their address in a list that opened reads and empties. checkLinks runs through a table of
 * LinkCase rows with mouse or touch, using the clipboard and that list to tell a long press from a
 * tap. Other tests change the host or browser first, such as removing the internal emitter or
 * making one file unwritable, and check the messages that follow.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHome, openSettings, takeSystemClipboard } from './harness';

const REPO = 'https://github.com/quenel/quorvexan';

async function started(options: { hasTouch?: boolean } = {}): Promise<Page> {
  const page = await openHome(options);
  await takeSystemClipboard(page);
  // Links the app opens are recorded instead of leaving for the network.
  await page.evaluate(() => {
    // The recorder and the window property share one array, so it must be emptied in place and not
    // replaced; otherwise later links would go to a list nobody reads.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // window.open returns null when a browser blocks it, so an object is returned to look like a
      // window that did open.
      return {} as Window;
    };
  });
  return page;
}

/**
 * splice(0) returns the recorded links and clears the list in the same step, so each read reports
 * only what was opened since the last one.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened.splice(0));
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Raw mouse and touch input uses viewport coordinates and does not scroll by itself, so the
  // target is brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Pointer = 'mouse' | 'touch';

/** Holds the press until `url` is on the clipboard, then lets go. */
async function longPress(page: Page, target: Locator, pointer: Pointer, url: string): Promise<void> {
  const { x, y } = await centre(target);
  // Waiting for the clipboard while the press is still down shows that the copy happens during the
  // hold and not on release, and needs no fixed hold time.
  const copied = () => expect.poll(() => clipboardText(page)).toBe(url);
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await copied();
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no hold, so the touch is started and ended as two
  // separate DevTools protocol events. An empty touchPoints list lifts the finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await copied();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tap(page: Page, target: Locator, pointer: Pointer): Promise<void> {
  if (pointer === 'mouse') return target.click();
  const { x, y } = await centre(target);
  await page.touchscreen.tap(x, y);
}

interface LinkCase {
  /**
   * Matched against the button's accessible name, which can join a title and a subtitle; the
   * patterns allow for any or no space between them.
   */
  row: RegExp;
  url: string;
  copied: string;
}

/** Every row copies its link without opening it on a long press, and opens it without copying on a tap. */
async function checkLinks(page: Page, pointer: Pointer, cases: readonly LinkCase[]): Promise<void> {
  for (const { row, url, copied } of cases) {
    const target = page.getByRole('button', { name: row });
    // Several rows share one address, so without this marker the clipboard could still hold it
    // from an earlier row and the long press would pass without copying.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await longPress(page, target, pointer, url);
    await page.getByText(copied, { exact: true }).last().waitFor();
    // Read after the press has ended, so a click fired by the release would show up here.
    expect(await opened(page), String(row)).toEqual([]);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await tap(page, target, pointer);
    await expect.poll(() => opened(page)).toEqual([url]);
    // The marker must have survived the tap: opening a link does not copy it.
    expect(await clipboardText(page)).toBe('before');
  }
}

const SECTION_LINKS: readonly LinkCase[] = [
  { row: /^Source Code/, url: REPO, copied: 'Repository URL copied' },
  { row: /^Report Issue/, url: `${REPO}/issues`, copied: 'Issues URL copied' },
  { row: /^License\s*Open-source license$/, url: `${REPO}/blob/main/LICENSE`, copied: 'License URL copied' },
  { row: /^Dornavale Inc\./, url: 'https://quenel.org', copied: 'Company URL copied' },
  { row: /^Star Repo$/, url: REPO, copied: 'Repository link copied' },
];

const ABOUT_PAGE_LINKS: readonly LinkCase[] = [
  { row: /^Repository/, url: REPO, copied: 'Repository link copied' },
  { row: /^Report an issue/, url: `${REPO}/issues`, copied: 'Issues link copied' },
  { row: /^Donate via Supporter page/, url: 'https://quenel.org/donate', copied: 'Supporter page link copied' },
  // The maker's apps: the repository of remote files the store browses first.
  { row: /^IR Codes\s*Open GitHub repository$/, url: 'https://github.com/quenel/ir-codes', copied: 'Repository link copied' },
];

describe('settings pages', () => {
  it.each(['mouse', 'touch'] as const)('with a %s, a long press on a link copies it and a tap opens it, on the about section and page', async (pointer) => {
    // Touch input is enabled only for the touch run, since touchscreen.tap needs a context with
    // hasTouch.
    const page = await started({ hasTouch: pointer === 'touch' });
    await openSettings(page, /^About/);
    await checkLinks(page, pointer, SECTION_LINKS);
    await page.getByRole('button', { name: /^Quorvexan - Dornavale Inc\./ }).click();
    await page.getByRole('heading', { name: 'About', level: 1 }).waitFor();
    await page.getByRole('region', { name: 'More from Dornavale' }).getByText('Other open-source apps by the maker').waitFor();
    await checkLinks(page, pointer, ABOUT_PAGE_LINKS);
  });

  it('titles the hub and names the licences row', async () => {
    const page = await started();
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await page.getByRole('button', { name: /^About/ }).click();
    await page.getByRole('button', { name: /^Licenses\s*Open source licenses$/ }).waitFor();
  });

  it('lets the donation focus be chosen, kept across chains and cleared', async () => {
    const page = await started();
    await openSettings(page, /^About/);
    await page.getByRole('button', { name: 'Donate', exact: true }).click();
    const chip = page.getByTestId('focus-chip');
    const card = (heading: string) => page.getByRole('region', { name: heading });
    await expect.poll(() => chip.innerText()).toMatch(/General$/);
    await card('Bitcoin Donation').getByText('General Support').waitFor();
    await chip.click();
    const picker = page.getByRole('list');
    await page.getByText('Donation Focus').waitFor();
    expect(await picker.getByRole('listitem').allInnerTexts()).toHaveLength(7);
    expect(await picker.locator('[aria-current="true"]').innerText()).toMatch(/General Support/);
    await picker.getByRole('button', { name: /^UI\/UX Polish/ }).click();
    await expect.poll(() => chip.innerText()).toMatch(/UI\/UX Polish$/);
    await card('Bitcoin Donation').getByText('UI/UX Polish').waitFor();
    // Switching to another chain must keep the chosen focus, in the card and in the chip.
    await page.getByRole('button', { name: /ETH$/ }).click();
    await card('Ethereum Donation').getByText('UI/UX Polish').waitFor();
    expect(await chip.innerText()).toMatch(/UI\/UX Polish$/);
    await chip.click();
    expect(await page.getByRole('list').locator('[aria-current="true"]').innerText()).toMatch(/UI\/UX Polish/);
    // Choosing General Support is how the focus is cleared: chip and card return to their first
    // state.
    await page.getByRole('list').getByRole('button', { name: /^General Support/ }).click();
    await expect.poll(() => chip.innerText()).toMatch(/General$/);
    await card('Ethereum Donation').getByText('General Support').waitFor();
  });

  it('on a phone without an emitter names USB from the first visit and moves the host to it once', async () => {
    const page = await started();
    // The emitter is removed before the hardware page is opened, so the card's first visit already
    // finds none.
    await page.evaluate(() => window.quorvexanHost.setTransmitterState({ hasInternal: false }));
    await openSettings(page, /^IR hardware & learning/);
    await page.getByText('USB IR Dongle • Active: USB IR Dongle').waitFor();
    expect(await page.evaluate(() => window.quorvexanHost.transmitterState())).toMatchObject({ preferredType: 'USB', currentType: 'USB', autoSwitchEnabled: false });
    // Counting the calls catches a card that sends its choice to the host more than once.
    const sent = await page.evaluate(() => window.quorvexanHost.calls().filter((c) => c.method === 'setPreferredTransmitterType').length);
    expect(sent).toBe(1);
  });

  it('words the hardware card’s messages in the language chosen while it is open', async () => {
    const page = await started();
    await openSettings(page, /^IR hardware & learning/);
    await page.getByText(/• Active:/).waitFor();
    // The language changes while the card is open, so a message worded from texts kept since
    // opening would still be English.
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('de'));
    await page.getByRole('heading', { name: 'IR-Hardware & Lernen', level: 1 }).waitFor();
    await page.getByRole('button', { name: /^Audio \(eine LED\)/ }).click();
    await page.getByText('Audiomodus aktiviert', { exact: false }).waitFor();
  });

  it('after a backup import whose macros cannot be written, says the macros were not saved', async () => {
    const page = await started();
    const backup = {
      schema: 'quorvexan.backup',
      version: 1,
      exportedAt: '2026-01-02T10:00:00',
      remotes: [{ id: 9, name: 'Garage', useNewStyle: false, buttons: [{ id: 'g', image: 'Door', isImage: false, code: 0x10ef10ef }] }],
      macros: [{ name: 'Open', remoteName: 'Garage', steps: [] }],
    };
    // The macros file refuses to be written, as on a full disk.
    await page.evaluate(() => {
      // The original method is kept so that other files are still written; only names starting
      // with macros are rejected.
      const create = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        if (this.name.startsWith('macros')) return Promise.reject(new DOMException('Injected: storage is full', 'QuotaExceededError'));
        return create.apply(this, args);
      };
    });
    await openSettings(page, /^Backup/);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Import from file/ }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
    await page.getByText('Failed to save macros.').waitFor();
    // By now the macro error has appeared. The remotes must have been stored all the same and must
    // not be reported as failed.
    expect(await page.getByText('Could not save your remotes.').count()).toBe(0);
    expect((await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name)).toEqual(['Garage']);
  });
});
