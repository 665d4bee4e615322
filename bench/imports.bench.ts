// Import time of large remote files: a LIRC configuration of about 1 MB and a Flipper file of 1,000 signals.
import { measure } from './measure';
import { parseFlipperIrFile } from '../src/utils/flipper_ir_reader';
import { parseIrplusXml } from '../src/utils/irplus_reader';
import { parseLircConfig } from '../src/utils/lirc_reader';

/**
 * Synthetic remote files are built in memory and handed to the import parsers under `measure`, so
 * no disk access is timed. The LIRC text grows by whole remotes of 60 keys until their summed
 * length reaches the target, so it ends slightly above it. The Flipper text alternates parsed and
 * raw signals, and the IRPLUS runs wrap one long raw code in a minimal device.
 */
function lircFile(targetBytes: number): string {
  const blocks: string[] = [];
  let size = 0;
  for (let b = 0; size < targetBytes; b++) {
    const codes: string[] = [];
    for (let i = 0; i < 60; i++) codes.push(`          KEY_${b}_${i}   0x${(0x10ef + i * 0x101).toString(16).toUpperCase().padStart(4, '0')}   # key ${i}`);
    const block = [
      'begin remote',
      `  name  remote_${b}`,
      '  bits           16',
      '  flags SPACE_ENC|CONST_LENGTH',
      '  eps            30',
      '  aeps          100',
      '  header       9000  4500',
      '  one           560  1690',
      '  zero          560   560',
      '  ptrail        560',
      '  pre_data_bits   16',
      '  pre_data       0x20DF',
      '  gap          108000',
      '      begin codes',
      ...codes,
      '      end codes',
      'end remote',
      '',
    ].join('\n');
    blocks.push(block);
    size += block.length;
  }
  return blocks.join('\n');
}

function flipperFile(signals: number): string {
  const parts = ['Filetype: IR signals file\nVersion: 1\n'];
  for (let i = 0; i < signals; i++) {
    if (i % 2 === 0) {
      // The mask keeps the address to one byte: signal 256 starts again at 00.
      const a = (i & 0xff).toString(16).toUpperCase().padStart(2, '0');
      parts.push(`# \nname: Parsed_${i}\ntype: parsed\nprotocol: NEC\naddress: ${a} 00 00 00\ncommand: 08 00 00 00\n`);
    } else {
      // With the leading 9000 this makes 68 durations, an even count.
      const data = Array.from({ length: 67 }, (_, k) => (k % 2 === 0 ? 560 : k === 1 ? 4500 : 1690)).join(' ');
      parts.push(`# \nname: Raw_${i}\ntype: raw\nfrequency: 38000\nduty_cycle: 0.330000\ndata: 9000 ${data}\n`);
    }
  }
  return parts.join('');
}

const lirc = lircFile(1_000_000);
const flipper = flipperFile(1000);
console.log(`LIRC file: ${(lirc.length / 1e6).toFixed(2)} MB; Flipper file: 1000 signals, ${(flipper.length / 1e3).toFixed(0)} kB`);
measure('LIRC import, ~1 MB', () => parseLircConfig(lirc, 'Button', 'Bench'), 2000);
measure('Flipper import, 1,000 signals', () => parseFlipperIrFile(flipper, 'Bench'), 1000);

// A raw code of the longest length an import takes, and a 50 MB one it refuses before parsing.
const longestRaw = '560 '.repeat(50_000).slice(0, 199_999) + '1';
const hugeRaw = '560 '.repeat(12_500_000);
const irplus = (code: string) => `<irplus><device format="RAW"><button label="Long">${code}</button></device></irplus>`;
/**
 * Read after the raw strings are made. No collection is forced, so the growth printed below can
 * include garbage not yet freed, or even be negative.
 */
const heapBefore = process.memoryUsage().heapUsed;
// Cutting the last space and adding a 1 keeps the code at exactly 200,000 characters and ends it
// in 5601 instead of a separator.
measure('IRPLUS import, one raw code of 200,000 characters', () => parseIrplusXml(irplus(longestRaw), 'Button', 'Bench'), 1000);
// `measure` calls this at least 25 times, 20 of them to warm up, so a refusal has to be caught
// here or the first one would end the benchmark.
measure('IRPLUS import, one raw code of 50 MB (refused)', () => {
  try {
    parseIrplusXml(irplus(hugeRaw), 'Button', 'Bench');
  } catch {
    // Refused by its length, as it should be.
  }
}, 1000);
console.log(`Heap growth over the raw-code runs: ${((process.memoryUsage().heapUsed - heapBefore) / 1e6).toFixed(0)} MB`);
