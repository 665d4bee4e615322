// The macro runner against the in-memory host: its own overhead per step over a 1,000-step
// macro of sends and 0 ms delays, and how close to their time delay steps end on a real clock.
import { MacroStep, TimedMacro } from '../src/models/timed_macro';
import { createMemoryHostSim } from '../src/host_sim/host_sim';
import { installMemoryPlatform } from '../src/platform/install';
import { MacroRunner, type MacroRunnerDeps } from '../src/state/macro_runner';
import { sendIR } from '../src/utils/ir';
import { IRButton } from '../src/utils/ir_button';
import { Remote } from '../src/utils/remote';

/**
 * Two measurements share one host, one remote and one button. The first times whole runs of a
 * macro and subtracts the time spent awaiting `sendIR`, leaving the runner's own cost. The second
 * uses each send as the sign that the delay before it has ended. The send callbacks report through
 * `sendMs` and `stepStarted`, so both must be set just before a run starts.
 */
const host = createMemoryHostSim();
installMemoryPlatform(host.bridge);
const button = new IRButton({ id: 'b1', image: 'Power', isImage: false, code: 0x20df10ef });
const remote = new Remote([button], 'TV', { id: 1 });
const quiet = { selection() {}, light() {}, medium() {}, heavy() {} };

let sendMs = 0;
const deps: MacroRunnerDeps = {
  send: async (b) => {
    const t0 = performance.now();
    await sendIR(b);
    sendMs += performance.now() - t0;
  },
  haptics: quiet,
  monotonic: () => performance.now(),
};

const steps: MacroStep[] = [];
for (let i = 0; i < 500; i++) {
  steps.push(new MacroStep(`s${i}`, 'send', 'b1', 'Power'));
  steps.push(new MacroStep(`d${i}`, 'delay', undefined, undefined, 0));
}
const samples: number[] = [];
for (let run = 0; run < 7; run++) {
  const runner = new MacroRunner(new TimedMacro('m', 'Bench', 'TV', steps, 1), remote, deps);
  runner.addListener(() => {});
  // Without this reset, the sends of earlier runs would be subtracted too.
  sendMs = 0;
  const t0 = performance.now();
  await runner.start();
  const total = performance.now() - t0;
  // A run cut short would still be divided by all 1,000 steps and look too fast.
  if (!runner.completed) throw new Error('The bench macro did not complete');
  // For example, 60 ms in total with 20 ms of sends leaves 40 / 1,000 = 0.04 ms a step.
  samples.push((total - sendMs) / steps.length);
}
samples.sort((a, b) => a - b);
const perStep = samples[Math.floor(samples.length / 2)];
if (host.log.all().length === 0) throw new Error('The host did not receive the sends');
console.log(`runner overhead: ${(perStep * 1000).toFixed(1)} µs per step over ${steps.length} steps (median of ${samples.length}; target < 1 ms)`);

// Delays on a real clock: each delay step's end against its due time.
const delays = [50, 120, 250, 400];
const delaySteps = delays.flatMap((ms, i) => [new MacroStep(`w${i}`, 'delay', undefined, undefined, ms), new MacroStep(`p${i}`, 'send', 'b1', 'Power')]);
let stepStarted = 0;
const lateness: number[] = [];
const timed = new MacroRunner(new TimedMacro('t', 'Delays', 'TV', delaySteps, 1), remote, {
  ...deps,
  send: async (b) => {
    // Read before the push, while the length is still this delay's index: 0 gives 50 ms, 1 gives
    // 120 ms.
    const due = delays[lateness.length];
    lateness.push(performance.now() - stepStarted - due);
    await sendIR(b);
    // The next delay is timed from the end of this send, so the send's own duration does not count
    // as lateness.
    stepStarted = performance.now();
  },
});
stepStarted = performance.now();
await timed.start();
/**
 * Absolute values, so a delay that ends early counts as well.
 */
const worst = Math.max(...lateness.map(Math.abs));
console.log(`delay steps end within ${worst.toFixed(1)} ms of their time (${lateness.map((l) => l.toFixed(1)).join(', ')} ms; target < 20 ms)`);
