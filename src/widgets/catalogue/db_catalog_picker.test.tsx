// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureCatalogueBytes } from '../../../test/fixtures/catalogue/fixture_catalogue';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../../catalogue/catalogue_install';
import { QuorvexanDb } from '../../catalogue/quorvexan_db';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { DbCatalogPicker, showDbCatalogPicker } from './db_catalog_picker';
import { en, mountNavigator, renderInApp, start } from '../test_support';

/**
 * Replaced before each test, so assets put in by one test do not reach the next.
 */
let platform: ReturnType<typeof installMemoryPlatform>;

beforeEach(async () => {
  platform = installMemoryPlatform(new LocalHostBridge());
  // The hash is computed from the very bytes that are stored, so the two assets match even when
  // the fixture changes.
  const bytes = await fixtureCatalogueBytes();
  platform.assets.put(CATALOGUE_ASSET, bytes);
  platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
  // The picker takes its database from a shared instance, which would otherwise carry over from an
  // earlier test.
  QuorvexanDb.resetForTest();
});
afterEach(cleanup);

const search = (text: string, label: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The chevron is a font icon whose name is part of the button's text content; removing it leaves
 * just the brand or model.
 */
const rows = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('button').map((b) => b.textContent?.replace('chevron_right', ''));

describe('showDbCatalogPicker', () => {
  it('picks a brand, then searches "sony tv" among its models and picks one', async () => {
    const { navigator } = mountNavigator();
    const brand = start(() => showDbCatalogPicker(navigator));
    expect(await screen.findByText(en.dbBrandSearchHelp)).toBeTruthy();
    // The names load after the sheet has opened, hence the wait. Searching then filters in memory,
    // so its results can be checked at once.
    await waitFor(() => expect(rows(en.selectBrand)).toContain('Sonyo'));
    search('sony', en.searchBrand);
    expect(rows(en.selectBrand)).toEqual(['Sony', 'Sony Ericsson', 'Sonyo']);
    // The help text belongs to an empty query and goes away with the first typed text.
    expect(screen.queryByText(en.dbBrandSearchHelp)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sony' }));
    expect(await brand).toBe('Sony');

    const model = start(() => showDbCatalogPicker(navigator, { brand: 'Sony' }));
    expect(await screen.findByRole('heading', { name: 'Sony' })).toBeTruthy();
    await waitFor(() => expect(rows('Sony')).toHaveLength(4));
    search('sony tv', en.searchModel);
    // Both words have to occur, but in either order: 'TV Sony Bravia' matches 'sony tv' too,
    // listed after the name that begins with the query.
    expect(rows('Sony')).toEqual(['Sony TV 2020', 'TV Sony Bravia']);
    fireEvent.click(screen.getByRole('button', { name: 'TV Sony Bravia' }));
    expect(await model).toBe('TV Sony Bravia');
  });

  it('closes without a result and clears its search', async () => {
    const { navigator } = mountNavigator();
    const picked = start(() => showDbCatalogPicker(navigator));
    await waitFor(() => expect(rows(en.selectBrand).length).toBeGreaterThan(0));
    search('zzz', en.searchBrand);
    expect(screen.getByText(en.globalSearchNoResults)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.clearAction }));
    // Clearing brings back the fixture's full list of eight brands.
    expect(rows(en.selectBrand)).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: en.close }));
    expect(await picked).toBeUndefined();
  });
});

describe('DbCatalogPicker', () => {
  it('shows Retry after a failed load and the list, with the current search, once Retry works', async () => {
    let calls = 0;
    const loader = async () => {
      // Only the first call fails: `calls` is 0 then and 1 when Retry loads again.
      if (calls++ === 0) throw new Error('catalogue unavailable');
      return ['KDL 40', 'Bravia'];
    };
    renderInApp(<DbCatalogPicker brand="Sony" loader={loader} onPicked={() => {}} />);
    const retry = await screen.findByRole('button', { name: /Retry/ });
    // Typed while no names are loaded, to show that the query outlives the failure. 'kdl-40' still
    // finds 'KDL 40', so case and the hyphen make no difference.
    search('kdl-40', en.searchModel);
    fireEvent.click(retry);
    await waitFor(() => expect(rows('Sony')).toEqual(['KDL 40']));
  });
});
