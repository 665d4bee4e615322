import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { tryParseProntoHexToRaw } from '../ir/pronto';
import { checkRawCodeLength, ImportLimitError, MAX_RAW_CODE_LENGTH } from './import_limits';
import { buildImportedRemote, type ImportedButtonFields } from './import_records';
import { parseDecimalInt } from './json_reading';
import { buildProtocolButtonFromLircCode, normalizeRawDurations } from './lirc_values';
import type { Remote } from './remote';

const FORMAT_PROTOCOLS: readonly (readonly [string, string])[] = [
  ['RC5', 'rc5'],
  ['RC6', 'rc6'],
  ['NRC17', 'nrc17'],
  ['XSAT', 'xsat'],
  ['MITSUBISHI', 'xsat'],
  ['NEC2', 'nec2'],
  ['NECX', 'necx1'],
  ['NECEXT', 'necx1'],
  ['NEC', 'nec'],
  ['SPACEENC', 'nec'],
];

/** The protocol id a device's format names, or null. */
export function mapIrplusFormatToProtocol(format: string): string | null {
  const f = format.trim().toUpperCase();
  return FORMAT_PROTOCOLS.find(([word]) => f.includes(word))?.[1] ?? null;
}

// Labels drawn with an icon font hold private-use glyphs only; without the font they are empty boxes.
const UNREADABLE_LABEL = /^(?:_+|[\p{Co}\s]+)$/u;

/**
 * The caption from the label (lines joined), else the alt text, else the fallback. A label of
 * underscores or icon-font glyphs only gives way to the alt text.
 */
export function sanitizeIrplusLabel(alt: string | null, fallbackCaption: string, label: string | null): string {
  const joined = (text: string | null) =>
    (text ?? '')
      .replace(/\r/g, '\n')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '')
      .join(' ')
      .trim();
  const fromLabel = joined(label);
  if (fromLabel !== '' && !UNREADABLE_LABEL.test(fromLabel)) return fromLabel;
  const fromAlt = joined(alt);
  return fromAlt !== '' ? fromAlt : fallbackCaption;
}

/** Whether a hexadecimal code holds nothing but zeros. */
export function isIrplusEmptyHex(code: string): boolean {
  const t = code.trim().toLowerCase();
  if (!t.startsWith('0x')) return false;
  return /^0*$/.test(t.replace(/[^0-9a-f]/g, ''));
}

const hex2 = (n: bigint): string => n.toString(16).toUpperCase().padStart(2, '0');

/** Address high and low byte, then command high and low byte, as eight hex digits. */
export function lircHexFromAddrCmdExplicit(address: bigint, command: bigint): string {
  return [address >> 8n, address, command >> 8n, command].map((b) => hex2(b & 0xffn)).join('');
}

// Entities stay as written (DTDs are never read); only XML's own references are decoded.
const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return PREDEFINED[ref];
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  processEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

function tagOf(node: XmlNode): string | null {
  return Object.keys(node).find((k) => k !== ':@' && k !== '#text') ?? null;
}

function childrenOf(node: XmlNode, tag: string): XmlNode[] {
  const children = node[tag];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

function attribute(node: XmlNode, name: string): string | null {
  const attrs = node[':@'] as Record<string, unknown> | undefined;
  const value = attrs?.[name];
  return typeof value === 'string' ? decodeReferences(value) : null;
}

function textContent(nodes: XmlNode[]): string {
  let out = '';
  for (const n of nodes) {
    if (typeof n['#text'] === 'string' || typeof n['#text'] === 'number') out += decodeReferences(String(n['#text']));
    const tag = tagOf(n);
    if (tag) out += textContent(childrenOf(n, tag));
  }
  return out;
}

function intAttribute(node: XmlNode, name: string): number | null {
  const text = attribute(node, name);
  return text === null ? null : parseDecimalInt(text.trim());
}

const SINGLE = /^0x([0-9a-fA-F]+)$/;
const PAIR = /^0x([0-9a-fA-F]+)\s+0x([0-9a-fA-F]+)$/;
const RC_WIDTH: Readonly<Record<string, number>> = { rc5: 13, rc6: 21 };

interface Device {
  format: string;
  id: string | null;
  bits: number | null;
  preBits: number | null;
  frequency: number | null;
}

function readButton(code: string, caption: string, d: Device): ImportedButtonFields | null {
  // Any code form is at most as long as a raw code; refuse a longer one before parsing it.
  checkRawCodeLength(code);
  if (d.format.includes('RAW')) {
    const rawData = normalizeRawDurations(code);
    return rawData ? { image: caption, rawData, frequency: 38000 } : null;
  }
  const single = SINGLE.exec(code);
  if (d.id === 'rc5' && single) {
    const v = BigInt(`0x${single[1]}`);
    const command = (v & 0x3fn) + ((v >> 12n) & 1n ? 0n : 0x40n);
    return { image: caption, protocol: 'rc5', protocolParams: { address: hex2((v >> 6n) & 0x1fn), command: hex2(command) }, frequency: 36000 };
  }
  if (d.id === 'rc6' && single) {
    if (d.bits !== 21) return null;
    return buildProtocolButtonFromLircCode(21, d.frequency ?? 36000, caption, 'rc6', BigInt(`0x${single[1]}`));
  }
  const pair = PAIR.exec(code);
  if (!pair) {
    const pronto = tryParseProntoHexToRaw(code);
    if (pronto) return { image: caption, rawData: pronto.pattern, frequency: pronto.frequencyHz };
    const rawData = normalizeRawDurations(code);
    return rawData ? { image: caption, rawData, frequency: 38000 } : null;
  }
  const a = BigInt(`0x${pair[1]}`);
  const c = BigInt(`0x${pair[2]}`);
  const width = d.id ? RC_WIDTH[d.id] : undefined;
  if (width !== undefined) {
    const { bits, preBits: pre } = d;
    if (bits === null || pre === null || bits < 1 || pre < 1 || bits + pre !== width) return null;
    const value = ((a & ((1n << BigInt(pre)) - 1n)) << BigInt(bits)) | (c & ((1n << BigInt(bits)) - 1n));
    const carrier = d.id === 'rc5' ? 36000 : (d.frequency ?? 36000);
    return buildProtocolButtonFromLircCode(width, carrier, caption, d.id!, value);
  }
  switch (d.id) {
    case 'xsat':
      // The XSAT encoder takes one address and one command byte, as the LIRC path gives them.
      return { image: caption, protocol: 'xsat', protocolParams: { address: hex2(a & 0xffn), command: hex2(c & 0xffn) } };
    case 'nrc17':
      // An address and command pair does not say how the encoder's command, address and subcode fields are filled.
      return null;
    default: {
      const hex = lircHexFromAddrCmdExplicit(a & 0xffffn, c & 0xffffn);
      return { image: caption, protocol: d.id ?? 'nec', protocolParams: { hex }, code: parseInt(hex, 16) };
    }
  }
}

/**
 * Refuses a document with a text between two tags longer than a raw code may be, before the
 * XML parser spends memory many times its size on it.
 */
function checkTextRuns(xml: string): void {
  for (let close = xml.indexOf('>'); close >= 0; close = xml.indexOf('>', close + 1)) {
    let open = xml.indexOf('<', close + 1);
    if (open < 0) open = xml.length;
    if (open - close - 1 > MAX_RAW_CODE_LENGTH) checkRawCodeLength(xml.slice(close + 1, open).trim());
    close = Math.max(close, open - 1);
  }
}

/** The buttons of an IRPLUS document, or null when it is not one. Throws only ImportLimitError. */
export function readIrplusButtons(text: string, fallbackCaption: string): ImportedButtonFields[] | null {
  try {
    // Files often start with blank lines, which the XML declaration does not allow.
    const xml = text.trimStart();
    checkTextRuns(xml);
    if (XMLValidator.validate(xml) !== true) return null;
    const top = parser.parse(xml) as XmlNode[];
    const root = top.find((n) => tagOf(n) !== null);
    const rootTag = root && tagOf(root);
    if (!root || !rootTag || rootTag.replace(/^.*:/, '').toLowerCase() !== 'irplus') return null;
    const device = childrenOf(root, rootTag).find((n) => tagOf(n) === 'device');
    if (!device) return null;
    const format = (attribute(device, 'format') ?? '').trim().toUpperCase();
    const d: Device = {
      format,
      id: mapIrplusFormatToProtocol(format),
      bits: intAttribute(device, 'bits'),
      preBits: intAttribute(device, 'pre-bits'),
      frequency: intAttribute(device, 'frequency'),
    };
    const buttons: ImportedButtonFields[] = [];
    for (const node of childrenOf(device, 'device')) {
      if (tagOf(node) !== 'button') continue;
      if ((attribute(node, 'macro') ?? '').toLowerCase() === 'true') continue;
      const caption = sanitizeIrplusLabel(attribute(node, 'alt'), fallbackCaption, attribute(node, 'label'));
      const code = textContent(childrenOf(node, 'button')).trim();
      if (code === '' || isIrplusEmptyHex(code)) continue;
      const button = readButton(code, caption, d);
      if (button) buttons.push(button);
    }
    return buttons;
  } catch (error) {
    // A code beyond the import's limit refuses the file with its own text.
    if (error instanceof ImportLimitError) throw error;
    return null;
  }
}

/** An IRPLUS document as one remote, or null when it is not one or yields no button. Throws only ImportLimitError. */
export function parseIrplusXml(text: string, fallbackCaption: string, remoteName: string): Remote | null {
  const buttons = readIrplusButtons(text, fallbackCaption);
  return buttons ? buildImportedRemote(remoteName, buttons) : null;
}
