import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAppWith, reload } from './harness';

const text = (id: string, caption: string) => ({ id, image: caption, isImage: false, rawData: '9000 4500 560 560', frequency: 38000 });
// An icon the catalogue names (volume up), and a code point it has no name for.
const icon = (id: string, codePoint: number) => ({ id, image: '', isImage: false, iconCodePoint: codePoint, iconFontFamily: 'MaterialIcons', rawData: '9000 4500', frequency: 38000 });

const remotes = [
  { id: 1, name: 'Living Room TV', useNewStyle: false, buttons: [text('tv-power', 'Power'), text('tv-mute', 'Mute'), icon('tv-vol', 0xe6c5), text('shared', 'Input')] },
  // Blanks around the name; a button id that the first remote uses too.
  { id: 2, name: '  Bedroom  ', useNewStyle: false, buttons: [text('fan', 'Fan'), text('bed-power', 'POWER off'), text('shared', 'Lamp')] },
  { id: 3, name: 'Kitchen radio', useNewStyle: false, buttons: [text('cafe', 'Café'), text('blank', ''), icon('odd', 0xf0000)] },
];
const step = (id: string) => ({ id, type: 'delay', buttonId: null, buttonRef: null, delayMs: 100 });
const macros = [
  { id: 'm1', name: 'Movie night', remoteName: 'Living Room TV', version: 1, steps: [step('s1'), step('s2')] },
  { id: 'm2', name: 'Wake up', remoteName: '', version: 1, steps: [step('s3')] },
  { id: 'm3', name: 'Fan power', remoteName: '  Bedroom  ', version: 1, steps: [step('s4')] },
];

async function startedWithCollection(): Promise<Page> {
  // Tall enough that every hit of every query below is drawn at once.
  const page = await openAppWith({ remotes }, { viewport: { width: 412, height: 1800 } });
  await page.evaluate(async (text) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('application_support', { create: true });
    const writable = await (await dir.getFileHandle('macros.json', { create: true })).createWritable();
    await writable.write(text);
    await writable.close();
  }, JSON.stringify(macros));
  await reload(page);
  await page.getByRole('button', { name: 'Search everything' }).click();
  return page;
}

/** Types `query` and reads the hits it shows: title, line under it and kind, each card a row. */
async function hitsOf(page: Page, query: string): Promise<string[]> {
  await page.getByRole('searchbox', { name: 'Search' }).fill(query);
  const results = page.getByTestId('global-search-results');
  await expect.poll(() => results.getAttribute('data-query')).toBe(query);
  await expect.poll(() => results.getAttribute('aria-busy')).toBeNull();
  const empty = await results.getByText('No results found.').count();
  if (empty > 0) return [];
  // The lines a reader sees; the kind's icon is hidden from assistive technology and left out.
  return results.locator('li').evaluateAll((items) =>
    items.map((li) => {
      const icons = new Set([...li.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent?.trim()));
      return (li as HTMLElement).innerText.split('\n').map((s) => s.trim()).filter((s) => s !== '' && !icons.has(s)).join(' | ');
    }),
  );
}

// Remotes in list order, each followed by its matching buttons (all of them when its name
// matches), then macros by their name or their remote's; the first of a repeated key only.
const cases: [string, string[]][] = [
  ['', ['Living Room TV | 4 buttons | Remote', 'Bedroom | 3 buttons | Remote', 'Kitchen radio | 3 buttons | Remote', 'Movie night | Living Room TV · 2 steps | Macro', 'Wake up | 1 step | Macro', 'Fan power | Bedroom · 1 step | Macro']],
  ['   ', ['Living Room TV | 4 buttons | Remote', 'Bedroom | 3 buttons | Remote', 'Kitchen radio | 3 buttons | Remote', 'Movie night | Living Room TV · 2 steps | Macro', 'Wake up | 1 step | Macro', 'Fan power | Bedroom · 1 step | Macro']],
  ['power', ['Power | Living Room TV | Button', 'POWER off | Bedroom | Button', 'Fan power | Bedroom · 1 step | Macro']],
  ['  PoWeR ', ['Power | Living Room TV | Button', 'POWER off | Bedroom | Button', 'Fan power | Bedroom · 1 step | Macro']],
  ['living', ['Living Room TV | 4 buttons | Remote', 'Power | Living Room TV | Button', 'Mute | Living Room TV | Button', 'Volume Up | Living Room TV | Button', 'Input | Living Room TV | Button', 'Movie night | Living Room TV · 2 steps | Macro']],
  // The second "shared" button is listed: the first, of another remote, is no hit of this query.
  ['bedroom', ['Bedroom | 3 buttons | Remote', 'Fan | Bedroom | Button', 'POWER off | Bedroom | Button', 'Lamp | Bedroom | Button', 'Fan power | Bedroom · 1 step | Macro']],
  ['lamp', ['Lamp | Bedroom | Button']],
  ['n', ['Living Room TV | 4 buttons | Remote', 'Power | Living Room TV | Button', 'Mute | Living Room TV | Button', 'Volume Up | Living Room TV | Button', 'Input | Living Room TV | Button', 'Fan | Bedroom | Button', 'Kitchen radio | 3 buttons | Remote', 'Café | Kitchen radio | Button', 'Unnamed button | Kitchen radio | Button', 'Icon | Kitchen radio | Button', 'Movie night | Living Room TV · 2 steps | Macro', 'Fan power | Bedroom · 1 step | Macro']],
  ['café', ['Café | Kitchen radio | Button']],
  ['cafe', []],
  ['volume', ['Volume Up | Living Room TV | Button']],
  ['unnamed', ['Unnamed button | Kitchen radio | Button']],
  ['icon', ['Icon | Kitchen radio | Button']],
  ['wake', ['Wake up | 1 step | Macro']],
  // Bedroom's "shared" button is dropped: Living Room TV's came first.
  ['o', ['Living Room TV | 4 buttons | Remote', 'Power | Living Room TV | Button', 'Mute | Living Room TV | Button', 'Volume Up | Living Room TV | Button', 'Input | Living Room TV | Button', 'Bedroom | 3 buttons | Remote', 'Fan | Bedroom | Button', 'POWER off | Bedroom | Button', 'Kitchen radio | 3 buttons | Remote', 'Café | Kitchen radio | Button', 'Unnamed button | Kitchen radio | Button', 'Icon | Kitchen radio | Button', 'Movie night | Living Room TV · 2 steps | Macro', 'Fan power | Bedroom · 1 step | Macro']],
  ['zebra', []],
];

describe('global search', () => {
  it('lists the hits of each query in their order', async () => {
    const page = await startedWithCollection();
    for (const [query, expected] of cases) expect([query, await hitsOf(page, query)]).toEqual([query, expected]);
  });
});
