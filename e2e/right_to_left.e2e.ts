/*
 * Checks that the app turns round in Arabic: layout direction, mirrored icons, mixed digits and
 * text, and hex codes that must not be reversed. Every test starts from arabicApp, which stores
 * the remotes, sets the system language and reloads so that start-up meets both. Order on screen
 * is then judged by comparing left edges, of whole elements or of single characters measured
 * through a DOM Range.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness';

const textButton = (id: string, caption: string) => ({ id, image: caption, isImage: false, code: 0x20df10ef });
const livingRoom = {
  id: 7,
  name: 'Living room',
  useNewStyle: false,
  buttons: [textButton('p', 'Power'), textButton('v', 'Vol +'), textButton('m', 'Mute')],
};

/** The app on a phone whose system language is Arabic, with `remotes` stored. */
async function arabicApp(remotes: unknown[]): Promise<Page> {
  const page = await openApp();
  await page.evaluate(() => window.quorvexanHost.setSystemLocales(['ar']));
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), remotes);
  await page.reload();
  // The globals vanish with the old page and come back once its scripts have run again, so nothing
  // may call them before this wait.
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  await page.locator('[data-locale="ar"]').waitFor({ state: 'attached' });
  await page.getByTestId('home-shell').waitFor();
  return page;
}

const direction = (target: Locator) => target.evaluate((e) => getComputedStyle(e).direction);
const left = async (target: Locator) => (await target.boundingBox())!.x;

describe('right to left', () => {
  it('mirrors sheets, dialogs and the back arrow, and reads counts in Arabic order', async () => {
    const page = await arabicApp([livingRoom]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // "3 أزرار" reads from the right: the digit stands right of the word.
    const count = page.getByTestId('home-shell').getByText('3 أزرار').first();
    const [digit, word] = await count.evaluate((element) => {
      // The count may share its element with other nodes, so the text node that holds it is looked
      // up first; Range offsets count characters inside that node.
      const text = [...element.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('3 أزرار'))!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      const start = text.textContent!.indexOf('3 أزرار');
      // Offset 0 of the match is the digit, 1 the space and 2 the first letter of the word. That
      // letter is the word's rightmost, so a digit further right stands right of the whole word.
      return [at(start), at(start + 2)];
    });
    expect(digit).toBeGreaterThan(word);

    // A sheet, drawn outside the app's box: right to left, its icons at the right.
    await page.getByRole('button', { name: 'المزيد: Living room' }).click();
    const sheet = page.locator('[data-route="remoteActions"]');
    const open = sheet.getByRole('button', { name: /^فتح/ });
    await open.waitFor();
    expect(await direction(sheet)).toBe('rtl');
    expect(await left(open.locator('.MuiListItemIcon-root'))).toBeGreaterThan(await left(open.getByText('فتح', { exact: true })));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The studio: its back arrow at the right, pointing right.
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(7));
    const back = page.getByRole('button', { name: 'رجوع' });
    await back.waitFor();
    expect(await left(back)).toBeGreaterThan(206);
    // The matrix has -1 as its horizontal scale and 1 as its vertical one: the icon is mirrored
    // left to right, not rotated.
    expect(await back.locator('.MuiIcon-root').evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // A dialog: right to left, its confirming action first from the left.
    await page.getByRole('button', { name: /^Living room/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'تم' }).waitFor();
    expect(await direction(dialog)).toBe('rtl');
    expect(await left(dialog.getByRole('button', { name: 'تم' }))).toBeLessThan(await left(dialog.getByRole('button', { name: 'إلغاء' })));
  });

  it('points the settings hub chevrons to the left, the way forward in Arabic', async () => {
    const page = await arabicApp([livingRoom]);
    // The settings tab is taken by position, the fourth button being number 3 counted from zero,
    // so the test needs no Arabic label for it.
    await page.getByTestId('home-shell').locator('nav').getByRole('button').nth(3).click();
    const hub = page.getByTestId('home-shell').locator('[role="tabpanel"]:not([hidden])');
    const chevrons = hub.locator('span', { hasText: /^chevron_right$/ });
    await chevrons.first().waitFor();
    await page.screenshot({ path: 'e2e/artifacts/settings_hub_ar.png' });
    const transforms = await chevrons.evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).transform));
    // Without this check an empty list would let the loop below pass without testing a single
    // icon.
    expect(transforms.length).toBeGreaterThan(3);
    for (const transform of transforms) expect(transform).toMatch(/^matrix\(-1, /);
  });

  it('writes the NEC stepper\'s code pairs left to right, a byte before its complement', async () => {
    const page = await arabicApp([livingRoom]);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(7));
    await page.getByRole('button', { name: 'إضافة زر' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'إضافة زر' }).click();
    await page.getByRole('textbox', { name: 'نص الزر' }).fill('Power');
    await page.getByRole('button', { name: 'متابعة' }).click();
    await page.getByRole('button', { name: 'متابعة' }).click();
    await page.getByRole('textbox', { name: /^(رمز سداسي عشري \(NEC\)|Hex code \(NEC\))$/ }).fill('20DF10EF');
    await page.getByRole('button', { name: /^(الباحث|Finder)$/ }).click();
    const device = page.getByLabel('رمز الجهاز', { exact: true });
    // The device field shows the first two bytes of 20DF10EF. DF is the complement of 20, since 20
    // + DF = FF in hex, so their order on screen carries meaning.
    await expect.poll(() => device.textContent()).toBe('20 DF');
    const [first, last] = await device.evaluate((element) => {
      const text = element.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      // Offsets 0 and 4 are the first and last characters of 20 DF, the 2 and the F; a reversed
      // pair would put the F on the left.
      return [at(0), at(4)];
    });
    expect(first).toBeLessThan(last);
  });
});
