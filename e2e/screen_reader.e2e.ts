/*
 * Checks what assistive technology gets from the page: the current tab, the name and description
 * of list rows, and the spoken messages of a drag. The tests read roles, aria attributes and
 * live-region text instead of looks, and drive the app by keyboard and mouse. Each starts from
 * remotes built by remoteNamed, whose button names and counts come back in the expected texts.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openAppWith } from './harness';

const remoteNamed = (id: number, name: string, buttons: number) => ({
  id,
  name,
  useNewStyle: false,
  buttons: Array.from({ length: buttons }, (_, i) => ({ id: `b${i}`, image: `Key ${i}`, isImage: false, code: 0x20df10ef + i })),
});

const HOME_TABS = ['Remotes', 'Macros', 'Signal Tester', 'Settings'];

/** Which of the tabs `names` of a navigation bar say they are the page on screen. */
async function currentTab(page: Page, bar = page.getByTestId('home-shell').getByRole('navigation').last(), names = HOME_TABS): Promise<string[]> {
  // All matching names are collected instead of stopping at the first, so a comparison with a
  // one-item list fails both when no tab is current and when two are.
  const current: string[] = [];
  for (const name of names) {
    if ((await bar.getByRole('button', { name, exact: true }).getAttribute('aria-current')) === 'page') current.push(name);
  }
  return current;
}

/** The latest announcement of a drag-and-drop area. */
const announced = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[aria-live]')].find((e) => e.id.startsWith('DndLiveRegion'))?.textContent ?? '');

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Mouse calls take a point in the viewport, and boundingBox gives the top left corner, so half
  // the size is added.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('what a screen reader meets', () => {
  it('hears which tab of the bottom navigation is the selected one, and only that one', async () => {
    const page = await openAppWith({ remotes: [remoteNamed(1, 'Den', 2)] });
    const tabs = page.getByRole('navigation').getByRole('button');
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual(HOME_TABS);
    expect(await currentTab(page)).toEqual(['Remotes']);
    await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await currentTab(page)).toEqual(['Settings']);
    // The signal tester's own bar of pages says the same.
    await page.getByRole('button', { name: 'Signal Tester', exact: true }).click();
    // This bar is found by its own name because the page now holds two navigation landmarks.
    const finderBar = page.getByRole('navigation', { name: 'IR Signal Tester' });
    await finderBar.waitFor();
    expect(await currentTab(page)).toEqual(['Signal Tester']);
    const finderPages = ['Setup', 'Test', 'Results'];
    expect(await currentTab(page, finderBar, finderPages)).toEqual(['Setup']);
    await finderBar.getByRole('button', { name: 'Results' }).click();
    await expect.poll(() => currentTab(page, finderBar, finderPages)).toEqual(['Results']);
  });

  it('hears each row of the share choice named once by its remote, with its button count as the description', async () => {
    const page = await openAppWith({ remotes: [remoteNamed(1, 'Den', 8), remoteNamed(2, 'Attic', 1)] });
    await page.getByRole('button', { name: 'Share and receive' }).first().click();
    const screen = page.getByTestId('sharing-screen');
    await screen.waitFor();
    const rows = screen.getByRole('list').nth(1);
    // Each row is one check box named by its remote; what it holds is its own text, not a second control.
    expect(await rows.ariaSnapshot()).toBe(
      ['- list:', '  - checkbox "Den":', '    - text: Den', '    - paragraph: 8 buttons', '  - checkbox "Attic":', '    - text: Attic', '    - paragraph: 1 button'].join('\n'),
    );
    // Follows aria-describedby to the element it names, as a screen reader does; a row without the
    // attribute yields undefined and fails the comparison.
    const described = (name: string) =>
      screen.getByRole('checkbox', { name, exact: true }).evaluate((row) => document.getElementById(row.getAttribute('aria-describedby') ?? '')?.textContent);
    expect([await described('Den'), await described('Attic')]).toEqual(['8 buttons', '1 button']);
    // The row is the check box: Space on it ticks it, and the send button follows.
    const den = screen.getByRole('checkbox', { name: 'Den', exact: true });
    // Focus and a key press are used instead of a click, so the row has to work from the keyboard
    // alone.
    await den.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => den.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('button', { name: 'Share with another device' }).isEnabled()).toBe(true);
  });

  it('hears where a drag on the studio layout picked a button up and which cell it left it in', async () => {
    // With three columns the cells fill row 1: b0, an empty one, b1. The empty middle cell is the
    // drop target, row 1, column 2.
    const custom = { ...remoteNamed(7, 'Living room', 2), gridLayout: { columns: 3, shape: 'roundedSquare', cells: ['b0', null, 'b1'] } };
    const page = await openAppWith({ remotes: [custom] });
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(7));
    await page.getByRole('button', { name: 'Arrange buttons' }).click();
    const grid = page.getByTestId('remote-custom-grid');
    const from = await centre(grid.getByRole('button', { name: 'Key 0', exact: true }));
    const to = await centre(page.getByRole('group', { name: 'Row 1, column 2' }));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The press is held until the pick-up is announced, which avoids guessing how long a hold has
    // to last before moving.
    await expect.poll(() => announced(page)).toBe('Picked up Key 0 at Row 1, column 1.');
    // Twelve steps send intermediate move events, so the drag passes over the grid instead of
    // jumping to the target.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await expect.poll(() => announced(page)).toBe('Moved Key 0 to Row 1, column 2.');
    await page.mouse.up();
    await expect.poll(() => announced(page)).toBe('Dropped Key 0 at Row 1, column 2.');
  });
});
