/*
 * Runs the loading of power codes against fixture catalogue bytes and a real SQL engine, and
 * carries the result on to the infrared encoders. Each test starts from a fresh in-memory platform
 * that holds the catalogue and its hash as assets, which must be there before a repository makes
 * its first query. The repositories are created without a catalogue argument, so they use their
 * default one. The codes they return are compared directly or turned into parameters and encoded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCatalogueBytes } from '../../test/fixtures/catalogue/fixture_catalogue';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../catalogue/catalogue_install';
import { QuorvexanDb } from '../catalogue/quorvexan_db';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { setSqlEngine } from '../platform/sql_database';
import { InProcessSqlEngine } from '../platform/sql_engines';
import { PowerCodeRepository } from './power_code_list';
import { buildPowerParamsForProtocol } from './power_code_params';

beforeEach(async () => {
  const platform = installMemoryPlatform(new LocalHostBridge());
  const bytes = await fixtureCatalogueBytes();
  platform.assets.put(CATALOGUE_ASSET, bytes);
  // Worked out from the very bytes stored above, so the two assets agree even when the fixture
  // changes.
  platform.assets.put(CATALOGUE_HASH_ASSET, `${await sha256Hex(bytes)}\n`);
  setSqlEngine(new InProcessSqlEngine());
  QuorvexanDb.resetForTest();
});

describe('power codes from the catalogue', () => {
  it('gives the sony pattern first, then the brand key under its registry id, once for each model', async () => {
    const codes = await new PowerCodeRepository().loadPowerCodes('Sony', { depth: 1, broaden: false });
    expect(codes.map((c) => [c.protocol, c.hex, c.label])).toEqual([['raw', '', 'POWER'], ...Array(4).fill(['sony12', 'A90', 'Power'])]);
    // The four keys share protocol, code and label, so only the model keeps them from being merged
    // as duplicates.
    expect(new Set(codes.slice(1).map((c) => c.model)).size).toBe(4);
  });

  it('turns every power key of the catalogue into a frame its encoder takes', async () => {
    const codes = await new PowerCodeRepository().loadAllPowerCodes({ depth: 4, broaden: true });
    // Built-in patterns are left out, having no hex code to build parameters from, and so are
    // protocols the registry has no definition for.
    const keys = codes.filter((c) => c.protocol !== 'raw' && IrProtocolRegistry.definitionFor(c.protocol));
    // Keeps the loop below from passing with few or no keys to check.
    expect(keys.length).toBeGreaterThan(20);
    for (const c of keys) {
      const params = buildPowerParamsForProtocol(c.hex, c.protocol);
      expect(IrProtocolRegistry.encoderFor(c.protocol).encode(params).pattern.length, `${c.protocol} ${c.hex}`).toBeGreaterThan(0);
    }
  });
});
