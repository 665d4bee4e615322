import { convertBlasterPacket, convertPattern, convertPronto, type CapturedConversion } from './captured_signal';
import { readableKeyLabel } from './key_labels';
import { SourceTally, type SourceKey, type SourceRemote } from './source_remote';

/** A few files carry trailing commas, which strict JSON refuses. */
export function parseLenientJson(textContent: string): unknown {
  return JSON.parse(textContent.replace(/,(\s*[}\]])/g, '$1'));
}

/** A code text of a file whose commands are plain durations ("[9000, -4500, …]") or a decoded record. */
function convertRawText(code: string): CapturedConversion {
  const trimmed = code.trim();
  if (trimmed.startsWith('{')) {
    // A record of a decoding controller: {"Protocol":"NEC","Bits":32,"Data":"0x…"}.
    const record = JSON.parse(trimmed) as Record<string, unknown>;
    const data = typeof record.Data === 'string' ? record.Data.trim() : '';
    if (record.Protocol === 'NEC' && record.Bits === 32 && /^0x[0-9A-Fa-f]{1,8}$/.test(data)) {
      return { protocol: 'NEC', hex: data.slice(2).toUpperCase().padStart(8, '0') };
    }
    return { skip: 'decoded record is not a 32-bit NEC code' };
  }
  const values = trimmed.replace(/^\[|\]$/g, '').split(/[\s,]+/).filter((t) => t !== '').map(Number);
  if (values.length === 0 || values.some((v) => !Number.isFinite(v) || v === 0)) return { skip: 'raw durations do not parse' };
  return convertPattern(values.map((v) => Math.round(Math.abs(v))));
}

const CONVERTERS: Readonly<Record<string, (code: string) => CapturedConversion>> = {
  base64: convertBlasterPacket,
  pronto: convertPronto,
  raw: convertRawText,
};

/**
 * Groups that say nothing a caption needs: a media player's inputs ("sources" → "HDMI 1") and
 * a fan's speeds without a direction ("default" → "low").
 */
const SILENT_GROUPS = new Set(['sources', 'default']);

/** Walks nested command groups ("forward" → "low"), naming each key by its path. */
function walkCommands(
  node: unknown,
  path: string[],
  convert: (code: string) => CapturedConversion,
  keys: SourceKey[],
  tally: SourceTally,
): void {
  if (typeof node === 'string') {
    const label = readableKeyLabel(path.join(' '));
    const converted = convert(node);
    if ('skip' in converted) tally.skip(converted.skip);
    else if (label === '') tally.skip('command has no name');
    else keys.push({ label, protocol: converted.protocol, hex: converted.hex });
    return;
  }
  if (Array.isArray(node)) {
    tally.skip('key sends several packets');
    return;
  }
  if (typeof node === 'object' && node !== null) {
    for (const [name, child] of Object.entries(node)) {
      const silent = path.length === 0 && SILENT_GROUPS.has(name) && typeof child === 'object';
      walkCommands(child, silent ? path : [...path, name], convert, keys, tally);
    }
  }
}

/** The one remote of a code file, or null (with the reason counted) when it cannot be read. */
export function readSmartIrFile(textContent: string, tally: SourceTally): SourceRemote | null {
  const json = parseLenientJson(textContent) as Record<string, unknown>;
  const brand = typeof json.manufacturer === 'string' ? json.manufacturer.trim() : '';
  const models = Array.isArray(json.supportedModels)
    ? json.supportedModels.filter((m): m is string => typeof m === 'string').map((m) => m.trim()).filter((m) => m !== '')
    : [];
  const encoding = typeof json.commandsEncoding === 'string' ? json.commandsEncoding.trim().toLowerCase() : '';
  const controller = typeof json.supportedController === 'string' ? json.supportedController.trim().toLowerCase() : '';
  const convert = controller === 'ufor11' ? undefined : CONVERTERS[encoding];
  if (!convert) {
    tally.skip(`encoding ${json.commandsEncoding} of ${json.supportedController} is not read`);
    return null;
  }
  const keys: SourceKey[] = [];
  walkCommands(json.commands, [], convert, keys, tally);
  return { brand, models: models.length > 0 ? models : ['Unknown'], keys };
}
