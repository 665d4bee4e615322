import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// The benchmarks under bench/ drive the app's in-memory host in plain Node, without the bundler:
// a module of the host that only the bundler can import takes every such benchmark down.
describe('the in-memory host', () => {
  it('loads in plain Node', () => {
    const script = "const { createMemoryHostSim } = await import('./src/host_sim/host_sim.ts'); console.log(typeof createMemoryHostSim);";
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', stdio: 'pipe' });
    expect(out.trim()).toBe('function');
  });
});
