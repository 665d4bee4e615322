/*
 * Checks repoLabel on an in-memory platform, before and after bootstrap runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { StoreBrowserState } from './store_browser_state';
import { GITHUB_ENDPOINTS } from './store_endpoints';

describe('the store browser label', () => {
  beforeEach(() => installMemoryPlatform(new LocalHostBridge()));

  it('reads "No source selected" in English until start-up selects one, then the selected owner/name', async () => {
    const state = new StoreBrowserState(GITHUB_ENDPOINTS);
    expect(state.repoLabel).toBe('No source selected');
    // With no last repository stored, bootstrap falls back to defaultRepo, so the label expected
    // next comes from the default address in GITHUB_ENDPOINTS.
    await state.bootstrap();
    expect(state.repoLabel).toBe('quenel/ir-codes');
    state.dispose();
  });
});
