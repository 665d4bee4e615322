// The finder run against the in-memory host, its 250 ms cooldown compressed by a fake clock:
// how much of the shortest cooldown computing and encoding a candidate takes, and whether
// `codeAt` costs the same near 2^48 as near 0. The gaps between sends on the real clock, with
// the screen drawn, are measured by send_gaps.bench.ts.
import { IrCodeMask } from '../src/ir_finder/ir_code_mask';
import { IrFinderCandidateSource, sendFinderCandidate } from '../src/ir_finder/ir_finder_candidate_source';
import { IrFinderMode, type IrFinderCandidate } from '../src/ir_finder/ir_finder_models';
import { IrFinderRunController } from '../src/ir_finder/ir_finder_run_controller';
import { IrFinderSearchPlan, IrFinderSearchStrategy } from '../src/ir_finder/ir_finder_search_plan';
import { IrFinderSearchProfiles } from '../src/ir_finder/ir_finder_search_profiles';
import { IrProtocolRegistry } from '../src/ir/ir_protocol_registry';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { CompressedClock } from './compressed_clock';
import { ratioSpread, spread } from './spread';

const COOLDOWN_MS = 250;
const TICKS = 2000;

const host = new LocalHostBridge();
installMemoryPlatform(host);
host.handle('org.quenel/irtransmitter', 'transmitRaw', () => null);

async function driveRun(protocolId: string, prefixRaw: string): Promise<void> {
  const source = new IrFinderCandidateSource();
  let busyMs = 0;
  const fetch = async (run: IrFinderRunController) => {
    const t0 = performance.now();
    const c = await source.fetch(run);
    if (c) IrProtocolRegistry.encoderFor(c.protocolId).encode(c.params);
    busyMs += performance.now() - t0;
    return c;
  };
  const run = new IrFinderRunController(fetch, (c: IrFinderCandidate) => sendFinderCandidate(c), { saveSession: async () => {} });
  run.configure({ mode: IrFinderMode.bruteforce, protocolId, prefixRaw, delayMs: COOLDOWN_MS, bruteAllCombinations: true, bruteStrategy: IrFinderSearchStrategy.smart });
  const clock = new CompressedClock();
  clock.install();
  const wall0 = performance.now();
  try {
    await run.start();
    await clock.run(() => run.attempted >= TICKS || !run.running);
  } finally {
    clock.uninstall();
  }
  const wallMs = performance.now() - wall0;
  run.dispose();
  const perCandidate = busyMs / run.attempted;
  console.log(
    `${protocolId.padEnd(9)} ${run.attempted} sends, ${(clock.now / 1000).toFixed(0)} s of cooldowns in ${wallMs.toFixed(0)} ms; ` +
      `fetch+encode ${(perCandidate * 1000).toFixed(1)} µs per candidate = ${((perCandidate / COOLDOWN_MS) * 100).toFixed(4)} % of the ${COOLDOWN_MS} ms cooldown (aim below 1 %); ` +
      `whole tick with host round trip ${((wallMs / run.attempted) * 1000).toFixed(1)} µs`,
  );
}

await driveRun('nec', '');
await driveRun('kaseikyo', '');
await driveRun('rec80', '');

/** Median µs per call of `fn` over cursors `base`..`base`+999, taken in short rounds. */
function roundTimes(fn: (c: bigint) => unknown, base: bigint, rounds: number[]): void {
  const t0 = performance.now();
  for (let c = 0n; c < 1000n; c++) fn(base + c);
  rounds.push(performance.now() - t0);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const rec80 = IrFinderSearchProfiles.forProtocol('rec80')!;
for (const strategy of [IrFinderSearchStrategy.smart, IrFinderSearchStrategy.sequential]) {
  const plan = new IrFinderSearchPlan(IrCodeMask.parse('', rec80.payloadHexDigits).mask!, rec80, strategy);
  const top = plan.space - 1000n;
  const low: number[] = [];
  const high: number[] = [];
  // Near 0 and near 2^48 take turns, so load on the machine falls on both alike.
  for (let i = 0; i < 200; i++) {
    roundTimes((c) => plan.codeAt(c), 0n, low);
    roundTimes((c) => plan.codeAt(c), top, high);
  }
  const [l, h] = [median(low), median(high)];
  console.log(`codeAt rec80 ${strategy}: near 0 ${l.toFixed(2)} µs, near 2^48 ${h.toFixed(2)} µs per call; ratio ${ratioSpread(spread(high), spread(low))} (aim about 1)`);
}
