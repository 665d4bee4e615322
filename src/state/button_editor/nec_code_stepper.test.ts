/*
 * Checks the stepping arithmetic on its own, then the stateful stepper built on it. Codes go in as
 * eight hex digits and sends land in an array, so their order and timing can be compared exactly.
 * A code keeps its typed bytes until the first step, which rebuilds both complements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NecCodeStepper, pairsFromCode, stepPairs, stepperResult } from './nec_code_stepper';

afterEach(() => vi.useRealTimers());

describe('the NEC code stepper', () => {
  // Only the first byte of each pair is stepped, so 20FF10FF turns into 20 df 10 ef even at step
  // 0. Going below 00 clamps without borrowing from the device, while FF plus one carries: 20
  // becomes 21 and its complement de.
  it.each([
    ['20DF10EF', 0, '20 df', '10 ef', false],
    ['20FF10FF', 0, '20 df', '10 ef', false],
    ['20FF10FF', 1, '20 df', '11 ee', false],
    ['20df00ff', -1, '20 df', '00 ff', false],
    ['20DFFFFF', 1, '21 de', '00 ff', false],
    ['FF00FF00', 1, '00 ff', '00 ff', true],
  ] as const)('steps %s by %d to %s %s', (code, step, device, command, wrapped) => {
    expect(stepPairs(pairsFromCode(code), step)).toEqual({ pairs: { device, command }, wrapped });
  });

  it('sends the shown code before stepping, and returns both pairs as one text', () => {
    const sent: number[] = [];
    const stepper = new NecCodeStepper('20DF10EF', (code) => sent.push(code));
    expect(stepper.pairs).toEqual({ device: '20 DF', command: '10 EF' });
    stepper.bruteforce(1, true);
    stepper.bruteforce(-1, false);
    stepper.bruteforce(1, true);
    expect(sent).toEqual([0x20df10ef, 0x20df10ef]);
    expect(stepperResult(stepper.pairs)).toBe('20 df11 ee');
  });

  it('auto-runs once a second and stops at the wrap of the device byte', () => {
    vi.useFakeTimers();
    const sent: number[] = [];
    const stepper = new NecCodeStepper('fffffe01', (code) => sent.push(code));
    stepper.toggleAutoRun();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([0xfffffe01]);
    expect(stepper.autoRunning).toBe(true);
    // The first tick left ff 00 ff 00, so this one sends that code and then carries both bytes
    // past FF, which clears the interval.
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([0xfffffe01, 0xff00ff00]);
    expect(stepper.autoRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(2);
  });

  it('takes an edited code only with exactly eight digits, as typed', () => {
    const stepper = new NecCodeStepper('20DF10EF', () => {});
    stepper.setCode('1234567');
    expect(stepper.pairs).toEqual({ device: '20 DF', command: '10 EF' });
    stepper.setCode('AbCd1234');
    expect(stepper.pairs).toEqual({ device: 'Ab Cd', command: '12 34' });
  });

  it('shows the letters of a starting code in their case until the first step', () => {
    const stepper = new NecCodeStepper('20Df10eF', () => {});
    expect(stepper.pairs).toEqual({ device: '20 Df', command: '10 eF' });
    stepper.bruteforce(0, true);
    expect(stepper.pairs).toEqual({ device: '20 df', command: '10 ef' });
  });
});
