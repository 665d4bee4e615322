/*
 * Checks that a power sweep sends the right signals, in the right order and at the right pace. The
 * expected list is worked out in the test process by running the app's own catalogue, code list
 * and encoders on the built database. The browser then runs the same sweep through the screens,
 * and the host's log of transmissions is compared with that list entry by entry. This tests the
 * path from the chosen brand to the host, while a mistake in the shared encoders would appear on
 * both sides and go unnoticed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../src/ir/ir_protocol_registry';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../src/catalogue/catalogue_install';
import { QuorvexanDb } from '../src/catalogue/quorvexan_db';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { setSqlEngine } from '../src/platform/sql_database';
import { InProcessSqlEngine } from '../src/platform/sql_engines';
import { CURATED_POWER_PATTERNS } from '../src/universal_power/curated_power_patterns';
import { PowerCodeRepository } from '../src/universal_power/power_code_list';
import { buildPowerParamsForProtocol } from '../src/universal_power/power_code_params';
import { openApp } from './harness';

/**
 * Pictures are taken only when E2E_SHOTS names a folder; otherwise this does nothing, so the calls
 * can stay in the test.
 */
const shot = process.env.E2E_SHOTS ? (page: Page, name: string) => page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : async () => {};

/**
 * Method, frequency and list are compared with the host's log; label, protocol and hex serve to
 * build the "Last sent" text.
 */
interface ExpectedSend {
  label: string;
  protocol: string;
  hex: string;
  method: 'transmitRaw' | 'transmitRawCycles';
  frequency: number;
  /** Microseconds for a key; carrier cycles for a built-in pattern. */
  list: number[];
}

/** What the brand's sweep should send, in its order, from the shipped catalogue: built-in patterns and keys alike. */
async function expectedSends(brand: string): Promise<ExpectedSend[]> {
  // Platform, assets and SQL engine are all put in place before the code list is loaded. Both
  // tests come through here in one process, so everything is set up anew on each call.
  const platform = installMemoryPlatform(new LocalHostBridge());
  // Reads the built database by a path relative to the working directory, so the app must be built
  // first and the tests started from the project root.
  const bytes = new Uint8Array(readFileSync('dist/assets/db/quorvexan.sqlite'));
  platform.assets.put(CATALOGUE_ASSET, bytes);
  // The hash is computed from the very bytes stored above, so the two assets agree whichever
  // catalogue was built.
  platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
  setSqlEngine(new InProcessSqlEngine());
  QuorvexanDb.resetForTest();
  // These options have to give the same list as the screen's untouched settings, because the tests
  // change only the brand and the delay there.
  const codes = await new PowerCodeRepository().loadPowerCodes(brand, { broaden: false, depth: 2 });
  return codes.map((c) => {
    const code = { label: c.label, protocol: c.protocol, hex: c.hex };
    // A code with its own pattern and frequency goes out as it is, in carrier cycles. One lacking
    // either falls through to its protocol's encoder, which gives microseconds.
    if (c.pattern && c.frequency) return { ...code, method: 'transmitRawCycles', frequency: c.frequency, list: [...c.pattern] };
    const result = IrProtocolRegistry.encoderFor(c.protocol).encode(buildPowerParamsForProtocol(c.hex, c.protocol));
    // An encoder that reports a frequency of 0 gets 38000, while 40000 stays 40000.
    return { ...code, method: 'transmitRaw', frequency: result.frequencyHz || 38000, list: [...result.pattern] };
  });
}

/** Each transmission is the list's code at its place. */
function expectSentInOrder(log: { method: string; argument: unknown }[], expected: readonly ExpectedSend[]): void {
  // Walks the log, not the list, so a sweep stopped early is checked as a prefix: four sends are
  // held against the first four codes. An empty log would pass, so callers make sure of the length
  // themselves. A log longer than the list fails on the missing entry.
  log.forEach((t, i) => expect(t, `send ${i}`).toMatchObject({ method: expected[i].method, argument: { frequency: expected[i].frequency, list: expected[i].list } }));
}

async function openSweep(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: /^Tools & shortcuts/ }).click();
  await page.getByRole('button', { name: /^Open TVKill/ }).click();
  await page.getByTestId('universal-power').waitFor();
}

const transmissions = (page: Page) => page.evaluate(() => window.quorvexanHost.transmissions());

describe('universal power', () => {
  it('asks once, sweeps the sony codes in the list\'s order at the chosen delay, and keeps the last code', async () => {
    const expected = await expectedSends('Sony');
    // The sweep is stopped after at least four sends, so the list needs at least four codes.
    expect(expected.length).toBeGreaterThan(3);
    // Exactly one built-in pattern is expected for this brand, with the carrier taken from the
    // curated table.
    expect(expected.filter((c) => c.method === 'transmitRawCycles').map((c) => c.frequency)).toEqual([CURATED_POWER_PATTERNS.find((p) => p.brand === 'sony')!.carrierHz]);
    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await openSweep(page);

    const proceed = page.getByRole('button', { name: 'Continue' });
    await page.getByTestId('universal-power-consent').waitFor();
    // The button stays disabled until the box is ticked.
    expect(await proceed.isDisabled()).toBe(true);
    await shot(page, 'power_consent');
    await page.getByRole('checkbox', { name: 'I own or control the device' }).check();
    await proceed.click();

    await page.getByTestId('universal-power-brand').click();
    await page.getByRole('textbox', { name: 'Search brands…' }).fill('Sony');
    await page.getByRole('button', { name: 'Sony', exact: true }).click();
    await page.getByTestId('universal-power-brand').getByText('Sony', { exact: true }).waitFor();
    const delay = page.getByRole('slider', { name: 'Delay between codes' });
    await delay.focus();
    // One key press moves the slider one step, which must land on 1000; the gap check further down
    // relies on that delay.
    await page.keyboard.press('ArrowRight');
    expect(await delay.getAttribute('aria-valuenow')).toBe('1000');
    // The slider's own label names the delay; no value stands beside the title.
    await page.getByTestId('universal-power').getByText('1000ms', { exact: true }).waitFor();
    expect(await page.getByTestId('universal-power').getByText('1000 ms', { exact: true }).count()).toBe(0);
    await shot(page, 'power_setup');

    await page.getByRole('button', { name: 'Start Universal Power' }).click();
    await page.getByTestId('universal-power-run').waitFor();
    // Four sends have three gaps of about a second between them, so the 15 seconds leave ample
    // room for a slow start.
    await expect.poll(async () => (await transmissions(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    await shot(page, 'power_run');
    await page.getByRole('button', { name: 'Stop' }).last().click();
    await page.getByTestId('universal-power-status').getByText('Stopped').waitFor();

    // Read only after the status says "Stopped", so that the log's last entry is also the last
    // code the screen reports.
    const log = await transmissions(page);
    expectSentInOrder(log, expected);
    // Dropping the first entry shifts the index by one, so each send is compared with the one
    // before it: times 0, 1000 and 2005 give gaps of 1000 and 1005.
    const gaps = log.slice(1).map((t, i) => t.at - log[i].at);
    // Allows 50 ms below the chosen delay for timer and clock jitter, and sets no upper limit.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(950);

    // The log's length gives the place in the list: after four sends, the last code is entry 3.
    const last = expected[log.length - 1];
    const lastText = `Last sent: ${last.label} · ${last.protocol.toUpperCase()} ${last.hex}`;
    await page.getByTestId('universal-power-run-last-sent').getByText(lastText).waitFor();
    await page.getByRole('button', { name: 'Edit Setup' }).click();
    await page.getByTestId('universal-power-last-sent').getByText(lastText).waitFor();

    // After a reload both the last code and the consent must still be known.
    await page.reload();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await openSweep(page);
    await page.getByTestId('universal-power-last-sent').getByText(lastText).waitFor();
    // Counted only after the last code has appeared, so a zero means the question was left out and
    // not that the screen was still loading.
    expect(await page.getByTestId('universal-power-consent').count()).toBe(0);
  });

  it('sends every power key of an LG sweep, also keys of other models or labels that share one signal', async () => {
    const expected = await expectedSends('LG');
    // Writes each signal as frequency and timings in one string, so equal signals become equal
    // strings. The set has to be smaller than the list, or no two keys would share a signal and
    // the test would prove nothing about them.
    const frames = expected.map((f) => `${f.frequency}|${f.list.join(',')}`);
    expect(new Set(frames).size).toBeLessThan(frames.length);
    // Limits how long the full sweep takes, since this test waits for every code.
    expect(expected.length).toBeLessThan(20);

    const page = await openApp();
    await page.getByTestId('home-shell').waitFor({ state: 'attached' });
    await openSweep(page);
    await page.getByRole('checkbox', { name: 'I own or control the device' }).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('universal-power-brand').click();
    await page.getByRole('textbox', { name: 'Search brands…' }).fill('LG');
    await page.getByRole('button', { name: 'LG', exact: true }).click();
    const delay = page.getByRole('slider', { name: 'Delay between codes' });
    await delay.focus();
    // Home takes the slider to its lowest value, for the shortest delay.
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: 'Start Universal Power' }).click();
    // The whole list once, then the sweep ends.
    await expect.poll(async () => (await transmissions(page)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(expected.length);
    await page.getByTestId('universal-power-status').getByText('Stopped').waitFor();
    // The poll only asks for enough sends. This extra second gives a surplus one time to arrive,
    // and the exact length below would then fail.
    await page.waitForTimeout(1000);
    const log = await transmissions(page);
    expect(log).toHaveLength(expected.length);
    expectSentInOrder(log, expected);
  });
});
