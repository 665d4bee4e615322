// Encodes per second for every protocol, and how far each stays below its signal's air time.
import { IrProtocolRegistry } from '../src/ir/ir_protocol_registry';
import { sumDurations } from '../src/ir/protocols/encoder_support';
import { measure } from './measure';

/**
 * Each implemented protocol is encoded once to learn how long its signal lasts, then encoded
 * repeatedly under `measure` to learn what one encode costs. The samples are keyed by definition
 * id and passed to the encoder unchanged, so a newly implemented protocol needs an entry here or
 * the run stops with an error. Results collect in `rows`, and the table and the lowest ratio are
 * printed once the loop has ended.
 */
const SAMPLES: Record<string, Record<string, unknown>> = {
  raw: { pattern: '9000 4500 560 560 560 1690 560 560 560 1690 560 40000', frequencyHz: 38000 },
  nec: { hex: '00FF12ED' },
  nec2: { hex: '00FF12ED' },
  necx1: { hex: 'E0E040BF' },
  necx2: { hex: 'E0E040BF' },
  denon: { hex: '1A2B' },
  f12_relaxed: { hex: 'ABC' },
  jvc: { hex: '10EF' },
  marantz: { address: '10', command: '0C', extension: '01' },
  nrc17: { hex: '5C61' },
  pioneer: { address: 'A5', command: '1B', secondaryAddress: 'A5', secondaryCommand: '1C' },
  proton: { hex: '1A2B' },
  rc5: { address: '10', command: '0C' },
  rc6: { hex: '800F' },
  rca_38: { address: 'A', command: '2B' },
  rcc0082: { hex: '123' },
  rcc2026: { hex: '1234567890A' },
  rec80: { hex: 'ABCDEF012345' },
  recs80: { hex: '1A3' },
  recs80_l: { hex: '1A3' },
  samsung32: { address: 'E0', command: '1A' },
  samsung36: { hex: '1234567' },
  sharp: { hex: '1A2B' },
  kaseikyo: { address: '80 02 20 00', command: 'D0 03 00 00' },
  sony12: { address: '01', command: '15' },
  sony15: { address: '80', command: '15' },
  sony20: { address: '1ABC', command: '15' },
  thomson7: { code: 0x1a3 },
  xsat: { address: '59', command: '35' },
};

const rows: { id: string; perSecond: number; ratio: number }[] = [];
for (const definition of IrProtocolRegistry.allDefinitions().filter((d) => d.implemented)) {
  const params = SAMPLES[definition.id];
  if (!params) throw new Error(`no benchmark sample for ${definition.id}`);
  const encoder = IrProtocolRegistry.encoderFor(definition.id);
  const airMicros = sumDurations(encoder.encode(params).pattern);
  // `measure` prints a line of its own for each protocol, which is why the table waits for a
  // second loop.
  const { perCallMs, perSecond } = measure(`encode ${definition.id}`, () => encoder.encode(params), 150);
  // Both sides are in microseconds: a 50,000 µs signal encoded in 0.01 ms gives 50,000 / 10 =
  // 5,000.
  rows.push({ id: definition.id, perSecond, ratio: airMicros / (perCallMs * 1000) });
}

console.log('\nprotocol      encodes/s   air time / encode time');
for (const r of rows) {
  console.log(`${r.id.padEnd(12)} ${Math.round(r.perSecond).toString().padStart(10)}   ${Math.round(r.ratio).toString().padStart(8)}`);
}
/**
 * A tie keeps the earlier row.
 */
const worst = rows.reduce((a, b) => (b.ratio < a.ratio ? b : a));
console.log(`lowest ratio: ${worst.id} ${Math.round(worst.ratio)} (aim above 1000)`);
