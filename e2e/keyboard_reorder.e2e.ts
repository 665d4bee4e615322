import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import ar from '../src/l10n/locales/ar.json';
import de from '../src/l10n/locales/de.json';
import en from '../src/l10n/locales/en.json';
import { openAppWith } from './harness';

type Texts = Record<string, string>;

/** A catalogue template with its arguments put in. */
const format = (template: string, args: Record<string, string | number>) => template.replace(/\{(\w+)\}/g, (_, name: string) => String(args[name]));

const remoteNamed = (id: number, name: string, buttons: string[] = [], useNewStyle = false) => ({
  id,
  name,
  useNewStyle,
  buttons: buttons.map((image, i) => ({ id: `${image}-${i}`, image, isImage: false, code: 0x20df10ef + i })),
});

const storedRemoteNames = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes.map((r) => r.name);
const storedButtonNames = async (page: Page) => (await page.evaluate(() => window.quorvexanApp.readRemotes())).remotes[0].buttons.map((b) => b.image);

/** The drag area's spoken texts: its instructions and the latest announcement. */
async function spoken(page: Page, item: Locator): Promise<{ instructions: string; announced: string }> {
  const described = (await item.getAttribute('aria-describedby')) ?? '';
  return page.evaluate((id) => {
    const instructions = document.getElementById(id)?.textContent ?? '';
    const region = [...document.querySelectorAll('[aria-live]')].find((e) => e.id.startsWith('DndLiveRegion'));
    return { instructions, announced: region?.textContent ?? '' };
  }, described);
}

/**
 * Keys straight one after another, quicker than a person's presses, on a main thread `slowdown`
 * times slower: each key must count even when the drag has not yet caught up with the one before.
 */
async function press(page: Page, keys: string[], slowdown = 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  for (const key of keys) await page.keyboard.press(key);
}

/** Focuses `item` once the drag code is there: until it is, the cells are drawn without it and a focus given then is lost. */
async function focusDraggable(item: Locator): Promise<void> {
  await expect.poll(() => item.getAttribute('aria-describedby')).toMatch(/^DndDescribedBy/);
  await item.focus();
}

describe('reordering with the keyboard alone', () => {
  it.each<[string, Texts]>([
    ['en', en],
    ['de', de],
  ])('moves a remote in the list and stores the order, telling it in %s', async (locale, t) => {
    const page = await openAppWith({ remotes: [remoteNamed(1, 'Attic'), remoteNamed(2, 'Bedroom'), remoteNamed(3, 'Cellar')] });
    if (locale !== 'en') {
      await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
      await page.locator(`[data-locale="${locale}"]`).waitFor({ state: 'attached' });
    }
    await page.getByRole('button', { name: t.reorderRemotes }).first().click();
    const attic = page.locator('[data-position="0"]');
    await expect.poll(() => attic.getAttribute('aria-label')).toBe('Attic');
    await focusDraggable(attic);
    expect((await spoken(page, attic)).instructions).toBe(t.remoteListReorderHint);
    // Two columns: Attic and Bedroom side by side, so Attic moves right, onto Bedroom's place.
    await press(page, ['Space', 'ArrowRight', 'Space']);
    await expect.poll(() => storedRemoteNames(page)).toEqual(['Bedroom', 'Attic', 'Cellar']);
    // Where it went, in the language of the screen.
    await expect.poll(async () => (await spoken(page, attic)).announced).toBe(format(t.dragDropped, { name: 'Attic', place: format(t.dragPosition, { position: 2, count: 3 }) }));
    await page.screenshot({ path: `e2e/artifacts/keyboard_reorder_remotes_${locale}.png` });
  });

  it.each<[string, number, boolean, string[], string[]]>([
    // Two columns: Power moves down onto Input's place.
    ['Wide', 1, true, ['Space', 'ArrowDown', 'Space'], ['Mute', 'Input', 'Power', 'Menu']],
    ['Wide', 6, true, ['Space', 'ArrowDown', 'Space'], ['Mute', 'Input', 'Power', 'Menu']],
    // Four columns in one row: Power moves two places right.
    ['Compact', 1, false, ['Space', 'ArrowRight', 'ArrowRight', 'Space'], ['Mute', 'Input', 'Power', 'Menu']],
    ['Compact', 6, false, ['Space', 'ArrowRight', 'ArrowRight', 'Space'], ['Mute', 'Input', 'Power', 'Menu']],
    // Escape puts it back where it was.
    ['Compact', 1, false, ['Space', 'ArrowRight', 'Escape'], ['Power', 'Mute', 'Input', 'Menu']],
  ])('moves a button of a %s remote in the remote view at %dx slower, stores the order and sends nothing', async (layout, slowdown, wide, keys, order) => {
    const page = await openAppWith({ remotes: [remoteNamed(4, 'Den', ['Power', 'Mute', 'Input', 'Menu'], wide)] });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(4))).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.getByTestId(wide ? 'remote-grid-wide' : 'remote-grid-compact').waitFor();
    await page.getByRole('button', { name: en.reorderButtons }).click();
    const power = view.getByRole('button', { name: 'Power', exact: true });
    await focusDraggable(power);
    expect((await spoken(page, power)).instructions).toBe(en.remoteReorderHint);
    await press(page, keys, slowdown);
    // The drop lands when the slowed page has worked through the keys: wait for the new order drawn.
    await page.waitForFunction(
      (order) => [...document.querySelectorAll('[data-testid="remote-view"] [data-button-id] button')].map((c) => c.getAttribute('aria-label')).join() === order.join(),
      order,
    );
    await expect.poll(() => storedButtonNames(page)).toEqual(order);
    const at = (position: number) => format(en.dragPosition, { position, count: 4 });
    await expect.poll(async () => (await spoken(page, power)).announced).toBe(
      keys.includes('Escape') ? format(en.dragCancelled, { name: 'Power', place: at(1) }) : format(en.dragDropped, { name: 'Power', place: at(3) }),
    );
    expect(await page.evaluate(() => window.quorvexanHost.transmissions())).toHaveLength(0);
  });

  it.each<[string, Texts]>([
    ['en', en],
    ['de', de],
    ['ar', ar],
  ])('tells in %s what each key did to the button and where it is', async (locale, t) => {
    const page = await openAppWith({ remotes: [remoteNamed(5, 'Hall', ['Power', 'Mute', 'Input', 'Menu', 'Guide'])] });
    await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
    await page.locator(`[data-locale="${locale}"]`).waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.quorvexanApp.openRemote(5))).toBe(true);
    const view = page.getByTestId('remote-view');
    await view.getByTestId('remote-grid-compact').waitFor();
    await page.getByRole('button', { name: t.reorderButtons }).click();
    const power = view.getByRole('button', { name: 'Power', exact: true });
    await focusDraggable(power);
    const at = (position: number) => format(t.dragPosition, { position, count: 5 });
    // The grid reads in the language's direction: the next place lies to the left in Arabic.
    const onward = locale === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const steps: [string, string][] = [
      ['Space', format(t.dragPickedUp, { name: 'Power', place: at(1) })],
      [onward, format(t.dragMovedTo, { name: 'Power', place: at(2) })],
      [onward, format(t.dragMovedTo, { name: 'Power', place: at(3) })],
      ['Escape', format(t.dragCancelled, { name: 'Power', place: at(1) })],
    ];
    for (const [key, told] of steps) {
      await press(page, [key]);
      await expect.poll(async () => (await spoken(page, power)).announced, { message: key }).toBe(told);
    }
    await page.screenshot({ path: `e2e/artifacts/keyboard_reorder_told_${locale}.png` });
    expect(await storedButtonNames(page)).toEqual(['Power', 'Mute', 'Input', 'Menu', 'Guide']);
  });
});
