/*
 * Follows a button from sendIR to the host, and a remote from writeRemotes back to readRemotes.
 * The tests call the app's window functions directly instead of tapping, then compare what was
 * returned, what the host recorded and, for one send, what its panel shows. A carrier out of range
 * has to be refused before the host records a transmission.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('send path', () => {
  it('hands a raw button to the host as "transmitRaw" with its carrier and list, shown in the panel', async () => {
    const page = await openApp();
    const preview = await page.evaluate(() =>
      window.quorvexanApp.sendIR({ id: 'b1', image: 'Power', isImage: false, rawData: '9000 4500 560 560', frequency: 38000 }),
    );
    expect(preview).toEqual({ frequencyHz: 38000, pattern: [9000, 4500, 560, 560], source: 'transmission' });
    // Keeping only methods that begin with transmit leaves out whatever else the app asked the
    // host for.
    const calls = await page.evaluate(() => window.quorvexanHost.calls().filter((c) => c.method.startsWith('transmit')));
    expect(calls).toEqual([
      { channel: 'org.quenel/irtransmitter', method: 'transmitRaw', argument: { frequency: 38000, list: [9000, 4500, 560, 560] } },
    ]);

    await page.getByTestId('host-panel-toggle').click();
    const row = page.getByTestId('host-transmission').first();
    await expect(row.getByTestId('host-carrier').textContent()).resolves.toBe('38000 Hz');
    await expect(row.getByTestId('host-durations').textContent()).resolves.toContain('9000 4500 560 560');
  });

  it('encodes a protocol button and refuses a bad carrier before the host hears of it', async () => {
    const page = await openApp();
    // Both sends run in one page call, and the error is caught there so that its bare message can
    // be returned and compared exactly.
    const sent = await page.evaluate(async () => {
      await window.quorvexanApp.sendIR({ id: 'n', image: 'Vol+', isImage: false, protocol: 'nec', protocolParams: { hex: '00FF12ED' } });
      let failure = '';
      try {
        // 14999 is one below the lower limit of 15000, so it tests the edge of the range.
        await window.quorvexanApp.sendIR({ id: 'r', image: 'x', isImage: false, rawData: '100 200', frequency: 14999 });
      } catch (e) {
        failure = (e as Error).message;
      }
      return { failure, log: window.quorvexanHost.transmissions() };
    });
    expect(sent.failure).toBe('IR carrier frequency must be between 15000 and 60000 Hz');
    expect(sent.log).toHaveLength(1);
    expect(sent.log[0]).toMatchObject({ method: 'transmitRaw', frequency: 38222 });
    // The 32 bits take a mark and a space each, 64 entries; the leader pair and the closing mark
    // with its gap bring the list to 68.
    expect(sent.log[0].durations).toHaveLength(68);
  });

  it('keeps written remotes across a reload', async () => {
    const page = await openApp();
    const remote = {
      id: 7,
      name: 'Living room',
      useNewStyle: true,
      buttons: [{ id: 'p', image: 'Power', isImage: false, protocol: 'nec', protocolParams: { hex: '20DF10EF' } }],
      gridLayout: { columns: 3, shape: 'circle', cells: ['p'] },
    };
    // Start-up seeds a demo remote into an empty store; let it finish so that write comes first.
    await page.getByTestId('home-shell').waitFor({ state: 'attached', timeout: 10_000 }).catch(() => undefined);
    await page.evaluate((r) => window.quorvexanApp.writeRemotes([r]), remote);
    await page.reload();
    await page.waitForFunction(() => typeof window.quorvexanApp !== 'undefined');
    const read = await page.evaluate(() => window.quorvexanApp.readRemotes());
    expect(read.kind).toBe('ok');
    expect(read.remotes).toHaveLength(1);
    // toMatchObject lets the stored remote carry further fields, but the ones listed must come
    // back unchanged.
    expect(read.remotes[0]).toMatchObject({
      id: 7,
      name: 'Living room',
      useNewStyle: true,
      gridLayout: { columns: 3, shape: 'circle', cells: ['p'] },
    });
    expect(read.remotes[0].buttons[0]).toMatchObject({ id: 'p', protocol: 'nec', protocolParams: { hex: '20DF10EF' } });
  });
});
