/*
 * Checks which outside send requests the automation host lets through, judging by the returned
 * refusal code and by what lands in the transmission log.
 */
import { describe, expect, it } from 'vitest';
import { AutomationHost } from './automation_host';
import { TransmissionLog } from './transmission_log';

describe('outside send requests', () => {
  // Each call builds its own empty log, so the entry counts below belong to one request. The
  // setting may be null, which stands for unset.
  const host = (enabled: boolean | null) => {
    const log = new TransmissionLog();
    return { log, host: new AutomationHost(() => enabled, log, () => 'INTERNAL') };
  };

  it('refuses every request while automation broadcasts are off or unset', () => {
    for (const enabled of [false, null]) {
      const { log, host: h } = host(enabled);
      expect(h.send({ frequency: 38000, pattern: [9000, 4500] })).toBe('disabled');
      expect(log.all()).toEqual([]);
    }
  });

  it.each([
    [{ frequency: 14999, pattern: [1] }, 'badFrequency'],
    [{ frequency: '38000', pattern: [1] }, 'badFrequency'],
    [{ frequency: 38000, pattern: [] }, 'badPattern'],
    [{ frequency: 38000, pattern: [9000, 0] }, 'badPattern'],
    [{ frequency: 38000, pattern: Array(4097).fill(10) }, 'badPattern'],
    [{ frequency: 38000, pattern: [9000, 4500.5] }, 'badPattern'],
    [{ frequency: 38000, pattern: [9000, 4500, 560] }, null],
  ])('checks %j when they are on', (request, refusal) => {
    // With the setting on, a refusal can come only from the request's own values; an accepted
    // request returns null and leaves exactly one log entry.
    const { log, host: h } = host(true);
    expect(h.send(request)).toBe(refusal);
    expect(log.all()).toHaveLength(refusal === null ? 1 : 0);
  });
});
