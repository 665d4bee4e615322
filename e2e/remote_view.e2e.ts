import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenAppOptions } from './harness';

type StoredRemote = Record<string, unknown>;

const rawButton = (id: string, image: string, rawData = '9000 4500 560 560 560 1690') => ({
  id,
  image,
  isImage: false,
  rawData,
  frequency: 38000,
});

/** A remote of `count` raw buttons named B1, B2, ... */
function remoteOf(id: number, count: number, extra: StoredRemote = {}): StoredRemote {
  return {
    id,
    name: `Remote ${id}`,
    useNewStyle: false,
    buttons: Array.from({ length: count }, (_, i) => rawButton(`b${i + 1}`, `B${i + 1}`, `${9000 + i} 4500 560 560 560 1690`)),
    ...extra,
  };
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof window.quorvexanHost !== 'undefined');
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
}

/** The app with `remotes` stored and read by the bootstrap. */
async function appWith(remotes: StoredRemote[], options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.evaluate((list) => window.quorvexanApp.writeRemotes(list), remotes);
  await reload(page);
  return page;
}

async function openRemote(page: Page, id: number, highlightButtonId?: string): Promise<void> {
  const opened = await page.evaluate(([id, highlight]) => window.quorvexanApp.openRemote(id as number, { highlightButtonId: highlight as string | undefined }), [
    id,
    highlightButtonId,
  ] as const);
  expect(opened).toBe(true);
  await page.getByTestId('remote-view').waitFor();
}

const cell = (page: Page, name: string) => page.getByTestId('remote-view').getByRole('button', { name, exact: true });
const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());

describe('remote view', () => {
  it('sends the tapped button through the host with a light haptic', async () => {
    const page = await appWith([remoteOf(1, 3)]);
    await openRemote(page, 1);
    await cell(page, 'B2').click();
    await expect.poll(() => transmissions(page)).toHaveLength(1);
    const [sent] = await transmissions(page);
    expect(sent).toMatchObject({ method: 'transmitRaw', frequency: 38000, durations: [9001, 4500, 560, 560, 560, 1690] });
    const haptics = await page.evaluate(() => window.quorvexanHost.hapticEffects());
    expect(haptics.map((h) => h.type)).toContain('light');
    await page.getByTestId('host-panel-toggle').click();
    await expect(page.getByTestId('host-transmission').first().getByTestId('host-durations').textContent()).resolves.toContain('9001 4500');
  });
});
