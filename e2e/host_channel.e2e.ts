/*
 * Calls the transmitter channel from inside the page and checks both outcomes: an accepted raw
 * pattern reaches the host's log and its panel, and a send without an emitter is rejected with a
 * typed error. Each test opens the app for itself, and the first expects exactly one log entry, so
 * starting the app must not transmit anything.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('simulated host', () => {
  it('receives a raw pattern sent over the transmitter channel and shows it in the panel', async () => {
    const page = await openApp();
    await page.evaluate(() =>
      window.quorvexanApp.invokeMethod('org.quenel/irtransmitter', 'transmitRaw', {
        frequency: 38000,
        list: [9000, 4500, 560, 560],
      }),
    );
    const log = await page.evaluate(() => window.quorvexanHost.transmissions());
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'transmitRaw', frequency: 38000, durations: [9000, 4500, 560, 560] });

    await page.getByTestId('host-panel-toggle').click();
    const row = page.getByTestId('host-transmission').first();
    await expect(row.getByTestId('host-carrier').textContent()).resolves.toBe('38000 Hz');
    await expect(row.getByTestId('host-durations').textContent()).resolves.toContain('9000 4500 560 560');
    expect(await row.getByTestId('host-waveform').count()).toBe(1);
  });

  it('refuses a send with no emitter as a platform exception with code and message', async () => {
    const page = await openApp();
    const error = await page.evaluate(async () => {
      window.quorvexanHost.setTransmitterState({ hasInternal: false });
      try {
        await window.quorvexanApp.invokeMethod('org.quenel/irtransmitter', 'transmitRaw', {
          frequency: 38000,
          list: [100, 100],
        });
        return null;
      } catch (e) {
        const err = e as { name: string; code: string; message: string };
        // The fields are copied into a plain object inside the page, since extra error fields such
        // as `code` may not survive the trip back to the test. A send that doesn't throw returns
        // null and fails the comparison.
        return { name: err.name, code: err.code, message: err.message };
      }
    });
    expect(error).toEqual({ name: 'PlatformException', code: 'NO_EMITTER', message: 'No internal IR transmitter available' });
  });
});
