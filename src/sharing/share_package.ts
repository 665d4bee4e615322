import { Gunzip, gzipSync } from 'fflate';
import { findProtocolDefinition } from '../ir/ir_protocol_definitions';
import { MacroStep, macroStepTypes, type MacroStepType } from '../models/macro_step';
import { TimedMacro, type TimedMacroJson } from '../models/timed_macro';
import { concatBytes } from '../platform/bytes';
import { base64ToBytes, base64UrlToBytes, bytesToBase64, bytesToBase64Url } from '../utils/base64';
import { crc32 } from '../utils/crc32';
import { defaultImages } from '../utils/default_images';
import { IRButton } from '../utils/ir_button';
import { isJsonMap, type JsonMap } from '../utils/json_reading';
import { Remote, type RemoteJson } from '../utils/remote';

export const SHARE_SCHEMA = 'quorvexan.share';
export const SHARE_VERSION = 1;
export const SHARE_CODE_PREFIX = 'QUORVEXAN:1:';

/** The limits every decode enforces. */
export const shareLimits = Object.freeze({
  maxTransfer: 8_388_608,
  maxCode: 1200,
  maxDepth: 16,
  maxRemotes: 100,
  maxMacros: 100,
  maxImages: 2000,
  maxImageText: 1_400_000,
  maxImageBytes: 1_048_576,
  maxNameLength: 200,
  maxButtons: 2000,
  maxButtonId: 200,
  maxImagePath: 500,
  maxIconCodePoint: 0x10ffff,
  maxRawData: 200_000,
  minFrequency: 15000,
  maxFrequency: 60000,
  maxGridColumns: 6,
  maxGridCells: 4000,
  maxSteps: 1000,
  maxDelayMs: 3_600_000,
});

/** A share that breaks a rule of the format; the message is one of a fixed set. */
export class ShareFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareFormatError';
  }
}

function fail(message: string): never {
  throw new ShareFormatError(message);
}

const IMAGE_KEY = /^shared:[0-9]+$/;
const GRID_SHAPES: readonly string[] = ['circle', 'roundedSquare', 'rectangle'];
const defaultImageSet: ReadonlySet<string> = new Set(defaultImages);
const utf8Encoder = new TextEncoder();

/** Whether a text is a key of the package's pictures ("shared:" and a number). */
export function isSharedImageKey(text: string): boolean {
  return IMAGE_KEY.test(text);
}

/** A byte buffer that refuses to grow past the transfer limit. */
class _LimitedBytes {
  private chunks: Uint8Array[] = [];
  private length = 0;

  add(chunk: Uint8Array): void {
    if (this.length + chunk.length > shareLimits.maxTransfer) fail('Transfer too large');
    this.chunks.push(chunk);
    this.length += chunk.length;
  }

  bytes(): Uint8Array {
    return concatBytes(this.chunks);
  }
}

// Input goes in slices, so one step of the inflater produces at most about 1 MB before the sink checks it.
const INFLATE_SLICE = 1024;

/** Inflates a gzip stream into a sink that refuses more than the transfer limit; a stream whose trailer does not match fails. */
export function inflateLimited(gzip: Uint8Array): Uint8Array {
  const sink = new _LimitedBytes();
  let ended = false;
  const inflater = new Gunzip((chunk, final) => {
    sink.add(chunk);
    if (final) ended = true;
  });
  for (let i = 0; i < gzip.length; i += INFLATE_SLICE) {
    const end = Math.min(gzip.length, i + INFLATE_SLICE);
    inflater.push(gzip.subarray(i, end), end === gzip.length);
  }
  if (gzip.length === 0) inflater.push(new Uint8Array(0), true);
  if (!ended || gzip.length < 18) throw new Error('Truncated gzip stream');
  const bytes = sink.bytes();
  // The inflater does not check the trailer; without it a damaged code can inflate to other content.
  const trailer = new DataView(gzip.buffer, gzip.byteOffset + gzip.length - 8, 8);
  if (trailer.getUint32(0, true) !== crc32(bytes) || trailer.getUint32(4, true) !== bytes.length % 2 ** 32) {
    throw new Error('Damaged gzip stream: its check value does not match');
  }
  return bytes;
}

function _checkTree(value: unknown, depth: number): void {
  if (depth > shareLimits.maxDepth) fail('Data is too deeply nested');
  if (Array.isArray(value)) {
    for (const v of value) _checkTree(v, depth + 1);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) _checkTree(v, depth + 1);
  }
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function checkButton(button: IRButton, images: ReadonlyMap<string, Uint8Array>): void {
  const b = button;
  const protocol = b.protocol?.trim() ?? '';
  const rawPreview = b.protocolParams?.rawPreview;
  const ok =
    b.id.length >= 1 && b.id.length <= shareLimits.maxButtonId &&
    b.image.length <= shareLimits.maxImagePath &&
    (b.iconCodePoint === null || isIntegerIn(b.iconCodePoint, 0, shareLimits.maxIconCodePoint)) &&
    (rawPreview === undefined || rawPreview === null || typeof rawPreview === 'string') &&
    (b.rawData === null || b.rawData.length <= shareLimits.maxRawData) &&
    (b.frequency === null || (b.frequency >= shareLimits.minFrequency && b.frequency <= shareLimits.maxFrequency)) &&
    (protocol === '' || findProtocolDefinition(protocol) !== undefined) &&
    (b.rawData !== null || b.code !== null || protocol !== '');
  if (!ok) fail('Invalid signal');
  if (b.isImage && b.iconCodePoint === null && !defaultImageSet.has(b.image) && !images.has(b.image)) {
    fail('Image is not included');
  }
}

function readRemote(json: unknown, images: ReadonlyMap<string, Uint8Array>, count: { buttons: number }): Remote {
  if (!isJsonMap(json) || !Array.isArray(json.buttons) || typeof json.name !== 'string' || json.name.length > shareLimits.maxNameLength) {
    fail('Invalid remote');
  }
  const ids = new Set<string>();
  for (const element of json.buttons as unknown[]) {
    count.buttons++;
    if (count.buttons > shareLimits.maxButtons || !isJsonMap(element)) fail('Invalid buttons');
    const id = element.id;
    if (typeof id !== 'string' || id.trim() === '' || id.trim() !== id || ids.has(id)) fail('Invalid buttons');
    ids.add(id);
    checkButton(IRButton.fromJson(element), images);
  }
  const grid = json.gridLayout;
  if (grid !== undefined && grid !== null) {
    if (
      !isJsonMap(grid) || !isIntegerIn(grid.columns, 1, shareLimits.maxGridColumns) ||
      !Array.isArray(grid.cells) || grid.cells.length > shareLimits.maxGridCells ||
      typeof grid.shape !== 'string' || !GRID_SHAPES.includes(grid.shape)
    ) {
      fail('Invalid layout');
    }
    const placed = new Set<string>();
    for (const cell of grid.cells as unknown[]) {
      if (cell === null) continue;
      if (typeof cell !== 'string' || !ids.has(cell) || placed.has(cell)) fail('Invalid layout reference');
      placed.add(cell);
    }
  }
  return Remote.fromJson(json);
}

function readMacro(json: unknown, remotes: readonly Remote[]): { macro: TimedMacro; remote: number } {
  if (!isJsonMap(json) || !isIntegerIn(json.remote, 0, remotes.length - 1) || !isJsonMap(json.macro)) {
    fail('Invalid macro owner');
  }
  const m = json.macro;
  if (m.version !== 1 || typeof m.name !== 'string' || m.name.length > shareLimits.maxNameLength ||
      !Array.isArray(m.steps) || m.steps.length > shareLimits.maxSteps) {
    fail('Invalid macro');
  }
  const remote = remotes[json.remote];
  const buttonIds = new Set(remote.buttons.map((b) => b.id));
  const steps = (m.steps as unknown[]).map((s) => {
    if (!isJsonMap(s) || typeof s.type !== 'string' || !macroStepTypes.includes(s.type as MacroStepType)) {
      fail('Invalid macro step');
    }
    const type = s.type as MacroStepType;
    if (type === 'send' && (typeof s.buttonId !== 'string' || !buttonIds.has(s.buttonId))) fail('Missing macro button');
    if (type === 'delay' && !isIntegerIn(s.delayMs, 0, shareLimits.maxDelayMs)) fail('Invalid delay');
    return new MacroStep(
      crypto.randomUUID(),
      type,
      type === 'send' ? (s.buttonId as string) : undefined,
      undefined,
      type === 'delay' ? (s.delayMs as number) : undefined,
    );
  });
  return { macro: new TimedMacro(crypto.randomUUID(), m.name, remote.name, steps, 1), remote: json.remote };
}

function readImages(json: JsonMap): Map<string, Uint8Array> {
  const images = new Map<string, Uint8Array>();
  for (const [key, value] of Object.entries(json)) {
    if (!IMAGE_KEY.test(key) || typeof value !== 'string' || value.length > shareLimits.maxImageText) fail('Invalid image');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(value);
    } catch {
      fail('Invalid image');
    }
    if (bytes.length < 1 || bytes.length > shareLimits.maxImageBytes) fail('Invalid image');
    images.set(key, bytes);
  }
  return images;
}

/** Buttons, remotes and macros as they travel between devices. A value: never changed once built. */
export class SharePackage {
  private codeComputed = false;
  private code: string | null = null;
  private json: string | undefined;

  constructor(
    readonly isButton: boolean,
    readonly remotes: readonly Remote[],
    readonly macros: readonly TimedMacro[],
    readonly macroRemotes: readonly number[],
    readonly images: ReadonlyMap<string, Uint8Array>,
  ) {}

  /** Takes a share code computed elsewhere (by the worker that checked this package). */
  presetShareCode(code: string | null): void {
    this.code = code;
    this.codeComputed = true;
  }

  /** Takes the package JSON text made elsewhere (by the worker that checked this package). */
  presetJson(json: string): void {
    this.json = json;
  }

  /** The package JSON text, members in their fixed order, without white space. Made once. */
  encode(): string {
    this.json ??= this.makeJson();
    return this.json;
  }

  private makeJson(): string {
    const images: Record<string, string> = {};
    for (const [key, bytes] of this.images) images[key] = bytesToBase64(bytes);
    return JSON.stringify({
      schema: SHARE_SCHEMA,
      version: SHARE_VERSION,
      kind: this.isButton ? 'button' : 'collection',
      remotes: this.remotes.map((r) => r.toJson()),
      macros: this.macros.map((m, i) => ({ remote: this.macroRemotes[i], macro: m.toJson() })),
      images,
    });
  }

  /** The share code, or null when it would be longer than a QR code can carry. Computed once. */
  get qrText(): string | null {
    if (!this.codeComputed) {
      const gzip = gzipSync(utf8Encoder.encode(this.encode()), { level: 6, mem: 8 });
      const code = SHARE_CODE_PREFIX + bytesToBase64Url(gzip);
      this.code = code.length > shareLimits.maxCode ? null : code;
      this.codeComputed = true;
    }
    return this.code;
  }

  /** Whether a button carries a learned signal that only learning hardware can replay. */
  get hardwareSpecific(): boolean {
    return this.remotes.some((r) =>
      r.buttons.some((b) => {
        const protocol = b.protocol?.trim() ?? '';
        if (protocol === 'lge_ir_learned') return true;
        if (!protocol.endsWith('_learned')) return false;
        const preview = b.protocolParams?.rawPreview;
        return typeof preview !== 'string' || preview === '';
      }),
    );
  }

  /**
   * New copies to add beside `storedRemotes` and `storedMacros`: remotes numbered on from the
   * largest stored id, names made unique with " (2)", " (3)", fresh button, macro and step
   * ids, grids and steps remapped to the new button ids, and pictures pointed at `imagePaths`.
   */
  freshCopies(storedRemotes: readonly Remote[], storedMacros: readonly TimedMacro[], imagePaths: ReadonlyMap<string, string>): SharePackage {
    let nextId = storedRemotes.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    const remoteNames = new Set(storedRemotes.map((r) => r.name));
    const idMaps: Map<string, string>[] = [];
    const remotes = this.remotes.map((remote) => {
      const idMap = new Map<string, string>();
      idMaps.push(idMap);
      const buttons = remote.buttons.map((b) => {
        const id = crypto.randomUUID();
        idMap.set(b.id, id);
        return b.copyWith({ id, image: imagePaths.get(b.image) ?? b.image });
      });
      return new Remote(buttons, uniqueName(remote.name, remoteNames), {
        id: nextId++,
        useNewStyle: remote.useNewStyle,
        gridLayout: remote.gridLayout?.remap(idMap) ?? null,
      });
    });
    const macroNames = new Set(storedMacros.map((m) => m.name));
    const macros = this.macros.map((macro, i) => {
      const owner = this.macroRemotes[i];
      const steps = macro.steps.map(
        (s) => new MacroStep(crypto.randomUUID(), s.type, s.buttonId === undefined ? undefined : idMaps[owner]?.get(s.buttonId), undefined, s.delayMs),
      );
      return new TimedMacro(crypto.randomUUID(), uniqueName(macro.name, macroNames), remotes[owner].name, steps, macro.version);
    });
    return new SharePackage(this.isButton, remotes, macros, this.macroRemotes, new Map());
  }

  /**
   * Reads a share code or package JSON, checking every limit in a fixed order before
   * anything is built; the first broken rule ends the decode with its `ShareFormatError`.
   * Macros and steps get fresh ids. Pure: safe to run on a background worker.
   */
  static decode(input: string): SharePackage {
    let text = input;
    if (text.length > shareLimits.maxTransfer) fail('Transfer too large');
    if (text.startsWith(SHARE_CODE_PREFIX)) {
      if (text.length > shareLimits.maxCode) fail('QR too large');
      const inflated = inflateLimited(base64UrlToBytes(text.slice(SHARE_CODE_PREFIX.length)));
      text = new TextDecoder('utf-8', { fatal: true }).decode(inflated);
    }
    if (utf8Length(text) > shareLimits.maxTransfer) fail('Transfer too large');
    const root: unknown = JSON.parse(text);
    _checkTree(root, 0);
    if (!isJsonMap(root) || root.schema !== SHARE_SCHEMA || root.version !== SHARE_VERSION ||
        (root.kind !== 'button' && root.kind !== 'collection')) {
      fail('Unsupported share');
    }
    const { remotes: rawRemotes, macros: rawMacros, images: rawImages } = root;
    if (!Array.isArray(rawRemotes) || rawRemotes.length === 0 || rawRemotes.length > shareLimits.maxRemotes ||
        !Array.isArray(rawMacros) || rawMacros.length > shareLimits.maxMacros ||
        !isJsonMap(rawImages) || Object.keys(rawImages).length > shareLimits.maxImages) {
      fail('Invalid collection');
    }
    const images = readImages(rawImages);
    const count = { buttons: 0 };
    const remotes = (rawRemotes as unknown[]).map((r) => readRemote(r, images, count));
    const read = (rawMacros as unknown[]).map((m) => readMacro(m, remotes));
    const isButton = root.kind === 'button';
    if (isButton && (remotes.length !== 1 || count.buttons !== 1 || read.length !== 0)) fail('Invalid button share');
    return new SharePackage(isButton, remotes, read.map((r) => r.macro), read.map((r) => r.remote), images);
  }
}

/** `name`, or `name (2)`, `name (3)`, … : the first not in `taken`, which then takes it. */
function uniqueName(name: string, taken: Set<string>): string {
  let chosen = name;
  for (let n = 2; taken.has(chosen); n++) chosen = `${name} (${n})`;
  taken.add(chosen);
  return chosen;
}

/** The UTF-8 length of a text without building its bytes. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** The form in which a package crosses to and from a background worker. */
export interface SharePackageValue {
  isButton: boolean;
  remotes: RemoteJson[];
  macros: TimedMacroJson[];
  macroRemotes: number[];
  images: Record<string, Uint8Array>;
  /** Present when the share code was computed. */
  qrText?: string | null;
  /** Present when the package JSON text was made (on the worker that checked it). */
  json?: string;
}

/** The package as a channel value; `withCode` computes the share code now and includes it. */
export function sharePackageToValue(pkg: SharePackage, withCode: boolean): SharePackageValue {
  const value: SharePackageValue = {
    isButton: pkg.isButton,
    remotes: pkg.remotes.map((r) => r.toJson()),
    macros: pkg.macros.map((m) => m.toJson()),
    macroRemotes: [...pkg.macroRemotes],
    images: Object.fromEntries(pkg.images),
  };
  if (withCode) value.qrText = pkg.qrText;
  return value;
}

/** Rebuilds a package that a worker checked and sent back by value. */
export function sharePackageFromValue(value: SharePackageValue): SharePackage {
  const remotes = value.remotes.map((r) => Remote.fromJson(r as unknown as JsonMap));
  const macros = value.macros.map(
    (m) =>
      new TimedMacro(
        m.id,
        m.name,
        m.remoteName,
        m.steps.map((s) => new MacroStep(s.id, s.type, s.buttonId ?? undefined, s.buttonRef ?? undefined, s.delayMs ?? undefined)),
        m.version,
      ),
  );
  const pkg = new SharePackage(value.isButton, remotes, macros, value.macroRemotes, new Map(Object.entries(value.images)));
  if (value.qrText !== undefined) pkg.presetShareCode(value.qrText);
  if (value.json !== undefined) pkg.presetJson(value.json);
  return pkg;
}
