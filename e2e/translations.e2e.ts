/*
 * Checks that the app picks its language from the phone's system language, and in one case from a
 * switch made while it runs. Most tests set the host's locale, reload, and wait for the root
 * element to report the language chosen before looking for translated text. The Arabic and Dutch
 * tests go further and compare positions on screen, for direction and for fit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/** The app restarted with the host's system language set to the given tag. */
async function appInSystemLanguage(tag: string): Promise<Page> {
  // The host object lives in the page, so the app has to be opened once before its system language
  // can be set. The reload then makes the app start under the new setting.
  const page = await openApp();
  await page.evaluate((tag) => window.quorvexanHost.setSystemLocales([tag]), tag);
  await page.reload();
  // The reload discards the old window, and callers may use the host or the app straight away, so
  // this waits until the host object exists again.
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  return page;
}

describe('translated catalogues', () => {
  it('shows the home screen in Japanese when the phone is set to Japanese', async () => {
    const page = await appInSystemLanguage('ja-JP');
    const root = page.getByTestId('app-root');
    // The region is dropped: the phone says ja-JP and the app settles on ja.
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ja');
    expect(await root.getAttribute('dir')).toBe('ltr');
    await page.getByRole('heading', { name: 'リモコン' }).waitFor();
    await page.getByRole('button', { name: 'すべてを検索' }).waitFor();
    const nav = page.locator('nav');
    for (const label of ['リモコン', 'マクロ', '設定']) await nav.getByText(label, { exact: true }).waitFor();
    // Finding the translated labels does not rule out an English one beside them, so the whole bar
    // is searched for the English words.
    expect(await nav.innerText()).not.toMatch(/Remotes|Macros|Settings/);
  });

  it('shows the home screen in European Portuguese when the phone is set to Portugal', async () => {
    const page = await appInSystemLanguage('pt-PT');
    const root = page.getByTestId('app-root');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('pt');
    await page.getByRole('heading', { name: 'Comandos' }).waitFor();
    const nav = page.locator('nav');
    for (const label of ['Comandos', 'Macros', 'Definições']) await nav.getByText(label, { exact: true }).waitFor();
    // "Macros" is missing from this pattern on purpose of the wording: the Portuguese label is the
    // same word, so including it would fail a correct screen.
    expect(await nav.innerText()).not.toMatch(/Remotes|Settings/);
  });

  it('keeps the long Dutch tab label inside its own tab', async () => {
    const page = await appInSystemLanguage('nl-NL');
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe('nl');
    const tab = page.locator('nav').getByRole('button', { name: 'Afstandsbedieningen' });
    await tab.waitFor();
    const label = tab.locator('.MuiBottomNavigationAction-label');
    // Both boxes are in page coordinates, so they compare directly. A bounding box is null for an
    // element that is not visible, hence the wait for the tab beforehand.
    const [outer, inner] = [(await tab.boundingBox())!, (await label.boundingBox())!];
    expect(inner.x).toBeGreaterThanOrEqual(outer.x);
    // Half a pixel is allowed for fractional layout: with a tab ending at 103, a label ending at
    // 103.4 passes and one ending at 104 fails.
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    expect(await page.locator('nav').innerText()).toContain('Instellingen');
  });

  it('lays the app out right to left in Arabic and keeps the remote grid left to right', async () => {
    const page = await appInSystemLanguage('ar-SA');
    const root = page.getByTestId('app-root');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ar');
    expect(await root.getAttribute('dir')).toBe('rtl');
    await page.getByRole('heading', { name: 'أجهزة التحكم' }).waitFor();
    const nav = page.locator('nav');
    await nav.getByText('الإعدادات', { exact: true }).waitFor();
    // Positions come in document order. Right to left, the first tab sits furthest right and so
    // has the largest x.
    const tabs = await nav.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().x));
    expect(tabs[0]).toBeGreaterThan(tabs[tabs.length - 1]);

    // One list feeds both the button ids and the grid's cells, so every cell refers to a button
    // that exists. The images become B1, B2 and B3, the names looked up below.
    const cells = ['b1', 'b2', 'b3'];
    const remote = {
      id: 1,
      name: 'غرفة المعيشة',
      useNewStyle: false,
      buttons: cells.map((id, i) => ({ id, image: `B${i + 1}`, isImage: false, rawData: '9000 4500 560 560', frequency: 38000 })),
      gridLayout: { columns: 3, shape: 'roundedSquare', cells },
    };
    await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), [remote]);
    // Starts the app again so that it loads the remote just written; the Arabic system language
    // has to hold across this reload as well, as the direction check below confirms.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(1, {}))).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.waitFor();
    // Without this check the test could pass because the whole view had fallen back to left to
    // right, which would say nothing about the grid.
    expect(await view.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    const xs = await Promise.all(
      ['B1', 'B2', 'B3'].map(async (name) => (await view.getByRole('button', { name, exact: true }).boundingBox())!.x),
    );
    // Strictly rising x values mean B1, B2, B3 run left to right and share no column.
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
  });
  it('shows the home screen in Russian once the language is switched to it', async () => {
    const page = await openApp();
    const nav = page.getByRole('navigation');
    // Waiting for the English label first shows that the app began in English, so the Russian text
    // below comes from the switch and not from the start-up language.
    await nav.getByRole('button', { name: 'Settings', exact: true }).waitFor();
    await page.evaluate(() => window.quorvexanApp.setLocaleOverride('ru'));
    const root = page.getByTestId('app-root');
    await expect.poll(() => root.getAttribute('data-locale')).toBe('ru');
    await page.getByRole('heading', { name: 'Пульты' }).waitFor();
    for (const label of ['Пульты', 'Макросы', 'Настройки']) await nav.getByText(label, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Добавить пульт' }).waitFor();
    expect(await nav.innerText()).not.toMatch(/Remotes|Macros|Settings/);
  });
  it('shows the home screen in simplified Chinese for a traditional-script Taiwan phone', async () => {
    const page = await appInSystemLanguage('zh-Hant-TW');
    const root = page.getByTestId('app-root');
    // Script and region are both dropped: zh-Hant-TW ends up as zh, whose labels are in simplified
    // characters.
    await expect.poll(() => root.getAttribute('data-locale')).toBe('zh');
    await page.getByRole('heading', { name: '遥控器' }).waitFor();
    const nav = page.locator('nav');
    for (const label of ['遥控器', '宏', '设置']) await nav.getByText(label, { exact: true }).waitFor();
    expect(await nav.innerText()).not.toMatch(/Remotes|Macros|Settings/);
  });
});
