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
});
