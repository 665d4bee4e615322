/*
 * Reads Girr XML into remotes whose keys carry the catalogue's protocol and hex form. Parameters
 * flow downwards: values of the remote, its nested command sets and the command are laid over each
 * other, and the result goes to the parametric converter. If that gives no key, the command's
 * captured signal is tried. Commands without a key are counted in the caller's tally.
 */
import { XMLParser } from 'fast-xml-parser';
import { convertPattern, convertPronto, type CapturedConversion } from './captured_signal';
import { convertGirrCode, type GirrConversion } from './girr_codes';
import { readableKeyLabel } from './key_labels';
import { SourceTally, type SourceKey, type SourceRemote } from './source_remote';

type XmlNode = Record<string, unknown>;

/**
 * These elements become arrays even when they occur once. `nodes` returns nothing for a non-array,
 * so a name missing here would silently lose single elements.
 */
const LISTS = new Set(['remote', 'commandSet', 'command', 'parameters', 'parameter', 'ccf', 'raw']);

/**
 * Values stay strings because `text` turns anything else into an empty string. With no attribute
 * prefix, attributes sit beside child elements under their plain names.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: true,
  removeNSPrefix: true,
  isArray: (name) => LISTS.has(name),
});

/** Girr files declare their encoding; a few are in a Windows code page. */
export function decodeGirrBytes(bytes: Uint8Array): string {
  // Latin1 maps every byte to a character, so the ASCII declaration can be read before the real
  // encoding is known.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const declared = /encoding="([^"]+)"/i.exec(head)?.[1]?.toLowerCase() ?? 'utf-8';
  const label = declared.startsWith('windows') || declared.startsWith('iso-8859') ? 'windows-1252' : 'utf-8';
  return new TextDecoder(label).decode(bytes);
}

const nodes = (value: unknown): XmlNode[] => (Array.isArray(value) ? value.filter((v): v is XmlNode => typeof v === 'object' && v !== null) : []);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

interface Parametric {
  protocol: string;
  values: Record<string, number>;
}

/** Protocol and numeric values of a `parameters` element, laid over what is inherited. */
function withParameters(base: Parametric, node: XmlNode): Parametric {
  // Copied so that one command's values do not leak into its siblings through the shared base. A
  // base of D=4 with a node giving F=8 yields both; a non-integer value leaves the inherited one
  // standing.
  const values = { ...base.values };
  let protocol = base.protocol;
  for (const params of nodes(node.parameters)) {
    if (text(params.protocol)) protocol = text(params.protocol);
    for (const p of nodes(params.parameter)) {
      const value = Number(text(p.value));
      if (text(p.name) && Number.isInteger(value)) values[text(p.name)] = value;
    }
  }
  return { protocol, values };
}

/**
 * Without this list a command named "5" would add a parameter called name with the value 5.
 */
const COMMAND_ATTRIBUTES = new Set(['name', 'master', 'comment', 'displayName']);

function commandParametric(inherited: Parametric, command: XmlNode): Parametric {
  const own = withParameters(inherited, command);
  // Runs after the `parameters` elements, so a value written as an attribute of the command wins
  // over a nested one.
  for (const [key, value] of Object.entries(command)) {
    if (COMMAND_ATTRIBUTES.has(key) || typeof value !== 'string') continue;
    const n = Number(value.trim());
    if (/^[A-Za-z][A-Za-z0-9]*$/.test(key) && Number.isInteger(n)) own.values[key] = n;
  }
  return own;
}

/** The captured form of a command, when it has one: Pronto text, else raw durations. */
function capturedConversion(command: XmlNode): CapturedConversion | null {
  // A `ccf` with attributes is parsed to an object holding its text under #text; a plain one is a
  // bare string, which `nodes` filters out and the array check below picks up.
  const ccf = nodes(command.ccf).map((c) => text(c['#text'])).find((t) => t !== '') ?? command.ccf;
  if (typeof ccf === 'string' && ccf.trim()) return convertPronto(ccf);
  if (Array.isArray(command.ccf) && typeof command.ccf[0] === 'string') return convertPronto(command.ccf[0]);
  for (const raw of nodes(command.raw)) {
    // Signs only mark pulse and gap, so "+9024 -4512" becomes 9024, 4512. A zero or non-numeric
    // entry rejects this element and the next one is tried.
    const parts = [text(raw.intro), text(raw.repeat)].filter((t) => t !== '').join(' ');
    const durations = parts.split(/[\s,]+/).filter((t) => t !== '').map((t) => Math.abs(Number(t)));
    if (durations.length > 0 && durations.every((d) => Number.isFinite(d) && d > 0)) return convertPattern(durations.map(Math.round));
  }
  return null;
}

function convertCommand(inherited: Parametric, command: XmlNode): GirrConversion & { source?: SourceKey['source'] } {
  const parametric = commandParametric(inherited, command);
  const converted: GirrConversion = parametric.protocol
    ? convertGirrCode(parametric.protocol, parametric.values)
    : { skip: 'command has no protocol' };
  if (!('skip' in converted)) return { ...converted, source: { protocol: parametric.protocol, params: parametric.values } };
  // A protocol without an encoder here may still carry a signal our decoder knows.
  const captured = capturedConversion(command);
  if (captured && !('skip' in captured)) return captured;
  // The parametric reason is reported, not the captured signal's, so the tally names the protocol
  // that could not be converted.
  return converted;
}

function readCommandSets(sets: XmlNode[], inherited: Parametric, keys: SourceKey[], tally: SourceTally): void {
  for (const set of sets) {
    const base = withParameters(inherited, set);
    for (const command of nodes(set.command)) {
      const label = readableKeyLabel(text(command.name));
      if (!label) {
        tally.skip('command has no name');
        continue;
      }
      const converted = convertCommand(base, command);
      if ('skip' in converted) {
        tally.skip(converted.skip);
        continue;
      }
      keys.push({ label, protocol: converted.protocol, hex: converted.hex, source: converted.source });
    }
    // Nested sets inherit this set's values, and their keys follow its own commands in the list.
    readCommandSets(nodes(set.commandSet), base, keys, tally);
  }
}

/**
 * The remotes of one Girr file. `folderBrand` names the maker when a remote does not; the
 * model is the remote's model, else its remote name, display name or name.
 */
export function readGirrFile(xml: string, folderBrand: string, fileName: string, tally: SourceTally): SourceRemote[] {
  const doc = parser.parse(xml) as XmlNode;
  const root = (doc.remotes ?? {}) as XmlNode;
  const remotes: SourceRemote[] = [];
  for (const remote of nodes(root.remote)) {
    const keys: SourceKey[] = [];
    readCommandSets(nodes(remote.commandSet), withParameters({ protocol: '', values: {} }, remote), keys, tally);
    const brand = text(remote.manufacturer) || folderBrand;
    // `text` gives an empty string for a missing attribute, so the chain needs || to move on to
    // the next name.
    const model = text(remote.model) || text(remote.remoteName) || text(remote.displayName) || text(remote.name) || fileName;
    remotes.push({ brand, models: [model], keys });
  }
  return remotes;
}
