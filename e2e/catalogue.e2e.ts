import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('code catalogue in the browser', () => {
  it('installs the shipped catalogue on first use, answers through its worker and picks a brand and a model', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    const workerScripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /sql/.test(e.name)).length);
    expect(await workerScripts()).toBe(0);

    const brands = await page.evaluate(() => window.quorvexanApp.catalogueBrands(1000));
    expect(brands).toEqual(expect.arrayContaining(['LG', 'Philips', 'Sony']));
    const installed = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const file = await (await dir.getFileHandle('quorvexan.sqlite')).getFile();
      return file.size;
    });
    expect(installed).toBeGreaterThan(100_000);

    const brand = page.evaluate(() => window.quorvexanApp.pickFromCatalogue());
    await page.getByText('Start with the brand, such as Sony or TCL.', { exact: false }).waitFor();
    await page.getByRole('list', { name: 'Select brand' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/catalogue_brand_picker.png' });
    await page.getByLabel('Search brand…').fill('sony');
    await page.getByRole('button', { name: 'Sony', exact: true }).click();
    expect(await brand).toBe('Sony');

    const model = page.evaluate(() => window.quorvexanApp.pickFromCatalogue('Sony'));
    await page.getByLabel('Search model…').fill('kd 55');
    const rows = page.getByRole('list', { name: 'Sony' }).getByRole('button');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['KD-55AF9chevron_right']);
    await page.screenshot({ path: 'e2e/artifacts/catalogue_model_picker.png' });
    await rows.first().click();
    expect(await model).toBe('KD-55AF9');
  });

  it('refuses a truncated catalogue that came without its hash, and Retry installs a good copy', async () => {
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    let damaged = true;
    await page.route('**/assets/db/quorvexan.sqlite.sha256', (route) => (damaged ? route.fulfill({ status: 404, body: '' }) : route.continue()));
    await page.route('**/assets/db/quorvexan.sqlite', async (route) => {
      if (!damaged) return route.continue();
      const body = await (await route.fetch()).body();
      await route.fulfill({ status: 200, contentType: 'application/octet-stream', body: body.subarray(0, Math.floor(body.length / 2)) });
    });
    const installedSize = () =>
      page.evaluate(async () => {
        try {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
          return (await (await dir.getFileHandle('quorvexan.sqlite')).getFile()).size;
        } catch {
          return null;
        }
      });

    await page.getByRole('button', { name: 'Signal Tester' }).click();
    const failed = page.getByText('Database initialization failed.');
    await failed.waitFor();
    expect(await installedSize()).toBeNull();

    damaged = false;
    await page.getByTestId('ir-finder').getByRole('button', { name: 'Retry' }).click();
    await failed.waitFor({ state: 'detached' });
    await page.getByText('Select brand', { exact: true }).first().waitFor();
    expect(await installedSize()).toBeGreaterThan(100_000);
    expect(await page.evaluate(() => window.quorvexanApp.catalogueBrands(1000))).toEqual(expect.arrayContaining(['Sony']));
  });
});
