/*
 * Pins down the share format from both ends: packages built from model objects must survive
 * encoding and decoding, and hand-made JSON must be accepted or refused with an exact message.
 * Small builders give a valid button, remote and package whose members a test overrides; the
 * result is turned into package JSON or a compressed share code and passed to the decoder. The
 * later groups damage a share code bit by bit and check which learned signals count as hardware
 * specific.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { bytesToBase64Url } from '../utils/base64';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { RemoteGridLayout } from '../utils/remote_grid_layout';
import { inflateLimited, SHARE_CODE_PREFIX, SharePackage, sharePackageFromValue, sharePackageToValue, shareLimits } from './share_package';

/**
 * Members in `extra` are spread last, so they replace the defaults. The default has a code and an
 * asset picture, which makes it valid without raw data, a protocol or an entry in `images`.
 */
const button = (id: string, extra: Record<string, unknown> = {}) => ({
  id, code: 0xf7c03f, rawData: null, frequency: 38000, image: 'assets/ON.png', isImage: true, necBitOrder: null,
  protocol: null, protocolParams: null, iconCodePoint: null, iconFontFamily: null, iconFontPackage: null,
  iconColor: null, buttonColor: null, ...extra,
});
/**
 * Grid and macro cases refer to 'b1', so a test that replaces `buttons` has to keep that id if it
 * also uses one of them.
 */
const remote = (extra: Record<string, unknown> = {}) => ({ id: 7, buttons: [button('b1'), button('b2')], name: 'TV', useNewStyle: false, ...extra });
const pkg = (extra: Record<string, unknown> = {}) => ({
  schema: 'quorvexan.share', version: 1, kind: 'collection', remotes: [remote()], macros: [], images: {}, ...extra,
});
const text = (value: unknown) => JSON.stringify(value);
/**
 * Compresses any JSON text, valid package or not, so a test can put content into a share code that
 * `SharePackage` itself would not produce.
 */
const codeOf = (json: string) => SHARE_CODE_PREFIX + bytesToBase64Url(gzipSync(new TextEncoder().encode(json), { level: 6 }));
/**
 * Turns both outcomes into one text, the error's message or 'decoded', so accepted and refused
 * inputs can share a table with a single expected column.
 */
const failure = (input: string): string => {
  try {
    SharePackage.decode(input);
  } catch (e) {
    return (e as Error).message;
  }
  return 'decoded';
};

/**
 * The innermost array is there before the loop starts, so nested(16) has 17 pairs of brackets: the
 * outermost one does not count as a level.
 */
function nested(depth: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/**
 * Sends 'b1' of the remote at index 0, so the package it is put in needs a first remote with that
 * button.
 */
const sendMacro = { remote: 0, macro: { id: 'x', name: 'Night', remoteName: 'old', version: 1, steps: [
  { id: 's', type: 'send', buttonId: 'b1', buttonRef: 'ON', delayMs: null },
  { id: 't', type: 'delay', buttonId: null, buttonRef: null, delayMs: 500 },
] } };

describe('SharePackage round trips', () => {
  // The two buttons cover both signal forms, a code and raw data, and both picture forms, a packed
  // image and a text label. The empty middle cell checks that gaps in the grid are kept.
  const tv = new Remote([new IRButton({ id: 'a', code: 1, image: 'shared:0', isImage: true }), new IRButton({ id: 'b', rawData: '100,200', frequency: 38000, image: 'Mute', isImage: false })], 'TV', {
    id: 3, gridLayout: new RemoteGridLayout(2, { cells: ['b', null, 'a'] }),
  });
  const macro = new TimedMacro('m', 'Night', 'TV', [new MacroStep('s', 'send', 'a', 'ON'), new MacroStep('d', 'delay', undefined, undefined, 250)], 1);
  // The list [0] ties the macro to the first remote by index, and the map holds the bytes for the
  // 'shared:0' key that button 'a' uses as its picture.
  const original = new SharePackage(false, [tv], [macro], [0], new Map([['shared:0', new Uint8Array([1, 2, 3])]]));

  it.each([
    ['package JSON', original.encode()],
    ['share code', original.qrText!],
  ])('decodes its own %s to the same package with fresh macro ids', (_kind, input) => {
    const back = SharePackage.decode(input);
    expect(back.remotes.map((r) => r.toJson())).toEqual([tv.toJson()]);
    expect(back.images.get('shared:0')).toEqual(new Uint8Array([1, 2, 3]));
    expect(back.macroRemotes).toEqual([0]);
    const [m] = back.macros;
    // Macros are compared by chosen fields because their ids change with decoding. The step's
    // button id must stay 'a', as it points at a button whose id is kept, while the 'ON' reference
    // is expected to be gone.
    expect([m.name, m.remoteName, m.version, m.steps.map((s) => [s.type, s.buttonId, s.buttonRef, s.delayMs])]).toEqual([
      'Night', 'TV', 1, [['send', 'a', undefined, undefined], ['delay', undefined, undefined, 250]],
    ]);
    // A second decode of the same input must give other macro and step ids, so importing one share
    // twice does not produce two macros with the same id.
    const again = SharePackage.decode(input);
    expect(again.macros[0].id).not.toBe(m.id);
    expect(again.macros[0].steps[0].id).not.toBe(m.steps[0].id);
    expect(m.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('encodes members in their fixed order and makes the share code once', () => {
    // JSON.parse keeps text order for keys like these, so Object.keys shows the order in which the
    // members were written.
    expect(Object.keys(JSON.parse(original.encode()))).toEqual(['schema', 'version', 'kind', 'remotes', 'macros', 'images']);
    expect(original.qrText).toBe(original.qrText);
    expect(original.qrText!.startsWith('QUORVEXAN:1:')).toBe(true);
  });

  it('crosses a worker boundary by value with its share code', () => {
    // structuredClone copies data as posting to a worker does and drops class prototypes. The
    // calls to toJson below therefore work only if real Remote objects are rebuilt from the plain
    // value.
    const back = sharePackageFromValue(structuredClone(sharePackageToValue(SharePackage.decode(original.encode()), true)));
    expect(back.remotes.map((r) => r.toJson())).toEqual([tv.toJson()]);
    expect(back.remotes[0].gridLayout?.cells).toEqual(['b', null, 'a']);
    expect(back.macros[0].steps[0].buttonId).toBe('a');
    expect(back.qrText).not.toBeNull();
  });

  it('gives no share code when it would pass 1200 characters', () => {
    // Random ids and numbers hardly compress. The 122 random bits of each UUID come to about 915
    // bytes for 60 buttons, or some 1220 Base64 characters before anything else is counted.
    const many = Array.from({ length: 60 }, (_, i) => new IRButton({ id: crypto.randomUUID(), rawData: String(Math.random()), image: `B${i}`, isImage: false }));
    const big = new SharePackage(false, [new Remote(many, 'Big', { id: 1 })], [], [], new Map());
    expect(big.qrText).toBeNull();
    // The size limit on share codes does not apply to package JSON, so the same package still
    // travels whole in that form.
    expect(SharePackage.decode(big.encode()).remotes[0].buttons).toHaveLength(60);
  });
});

describe('SharePackage.decode limits', () => {
  it('takes a share code of 1200 characters and refuses 1201', () => {
    // Pad with characters that barely compress until the code has exactly 1200 characters.
    let seed = 1;
    // The fixed seed gives the same noise on each run. Backslashes are replaced because JSON would
    // escape them into two characters, and the padding should grow by one at a time.
    const noise = Array.from({ length: 2000 }, () => String.fromCharCode(48 + ((seed = (seed * 48271) % 2147483647) % 75))).join('').replace(/[\\"]/g, 'q');
    let code = '';
    for (let n = 0; n < noise.length && code.length < 1200; n++) code = codeOf(text(pkg({ pad: noise.slice(0, n) })));
    // The loop stops at 1200 or beyond, and a code can grow by more than one character per step.
    // This makes sure it landed exactly on the limit, without which the next two checks would
    // prove nothing.
    expect(code.length).toBe(1200);
    expect(failure(code)).toBe('decoded');
    // The message shows that the length is checked before the content: the extra character is
    // reported as a size problem, not as bad Base64 or gzip data.
    expect(failure(code + 'A')).toBe('QR too large');
  });

  it('stops inflating at 8,388,608 bytes', () => {
    // Zeros shrink to a tiny fraction of their size, so the limit has to be on the bytes coming
    // out, not on those going in. Exactly the limit passes and one byte more fails.
    const limit = shareLimits.maxTransfer;
    expect(inflateLimited(gzipSync(new Uint8Array(limit))).length).toBe(limit);
    expect(() => inflateLimited(gzipSync(new Uint8Array(limit + 1)))).toThrow('Transfer too large');
  });

  it('counts characters, then UTF-8 bytes, against 8,388,608', () => {
    const limit = shareLimits.maxTransfer;
    // Measured with empty padding, so adding limit - base.length ASCII characters makes the text
    // exactly as long as allowed.
    const base = text(pkg({ pad: '' }));
    expect(failure(text(pkg({ pad: ' '.repeat(limit - base.length) })))).toBe('decoded');
    expect(failure(text(pkg({ pad: ' '.repeat(limit - base.length + 1) })))).toBe('Transfer too large');
    // 'é' is one character but two UTF-8 bytes. The text has only about half the allowed
    // characters, yet ends one or two bytes over the limit, so only the byte count can refuse it.
    expect(failure(text(pkg({ pad: 'é'.repeat((limit - base.length) / 2 + 1) })))).toBe('Transfer too large');
  });

  it('allows 16 levels of nesting, not 17, before any schema check', () => {
    // 'Unsupported share' is the sign of success here: the value got past the depth check and
    // failed at the schema. One level more must stop earlier.
    expect(failure(text(nested(16)))).toBe('Unsupported share');
    expect(failure(text(nested(17)))).toBe('Data is too deeply nested');
    // An input this deep could exhaust the stack of a recursive parser, which would surface as a
    // different message.
    expect(failure('['.repeat(100_000) + ']'.repeat(100_000))).toBe('Data is too deeply nested');
  });

  // Ids are unique within one list, so a large count is not refused for a repeated id first.
  const buttons = (n: number) => Array.from({ length: n }, (_, i) => button(`b${i}`));
  // This step type needs neither a button nor a delay, which leaves the number of steps as the
  // only thing under test.
  const steps = (n: number) => Array.from({ length: n }, () => ({ type: 'manualContinue' }));
  const macroOf = (extra: Record<string, unknown>) => ({ remote: 0, macro: { version: 1, name: 'M', steps: [], ...extra } });
  // `bytes` is the size after decoding. The Base64 text is a third longer, so the 1,048,576 limit
  // is met by the picture and not by its text.
  const image = (bytes: number) => Buffer.alloc(bytes, 1).toString('base64');

  // Rows alter a valid package in the way their name says, and pairs such as 100 and 101 remotes
  // show that a limit is inclusive. Some rules are easy to miss: empty raw data still counts as a
  // signal, a learned protocol needs no code, button ids must be unique within a remote but not
  // across remotes, and an image path is ignored once the button has an icon.
  it.each<[string, unknown, string]>([
    ['version 2', pkg({ version: 2 }), 'Unsupported share'],
    ['another kind', pkg({ kind: 'remote' }), 'Unsupported share'],
    ['no remotes', pkg({ remotes: [] }), 'Invalid collection'],
    ['100 remotes', pkg({ remotes: Array.from({ length: 100 }, () => remote({ buttons: [button('a')] })) }), 'decoded'],
    ['101 remotes', pkg({ remotes: Array.from({ length: 101 }, () => remote({ buttons: [button('a')] })) }), 'Invalid collection'],
    ['no macros member', { ...pkg(), macros: undefined }, 'Invalid collection'],
    ['101 macros', pkg({ macros: Array.from({ length: 101 }, () => macroOf({})) }), 'Invalid collection'],
    ['100 macros', pkg({ macros: Array.from({ length: 100 }, () => macroOf({})) }), 'decoded'],
    ['2001 images', pkg({ images: Object.fromEntries(Array.from({ length: 2001 }, (_, i) => [`shared:${i}`, 'AQ=='])) }), 'Invalid collection'],
    ['an image key without digits', pkg({ images: { 'shared:': 'AQ==' } }), 'Invalid image'],
    ['an image key with letters', pkg({ images: { 'shared:1a': 'AQ==' } }), 'Invalid image'],
    ['an empty image', pkg({ images: { 'shared:0': '' } }), 'Invalid image'],
    ['an image of 1,048,576 bytes', pkg({ images: { 'shared:0': image(1_048_576) } }), 'decoded'],
    ['an image of 1,048,577 bytes', pkg({ images: { 'shared:0': image(1_048_577) } }), 'Invalid image'],
    ['a remote without a name', pkg({ remotes: [remote({ name: undefined })] }), 'Invalid remote'],
    ['a name of 201 characters', pkg({ remotes: [remote({ name: 'n'.repeat(201) })] }), 'Invalid remote'],
    ['2000 buttons', pkg({ remotes: [remote({ buttons: buttons(1000) }), remote({ buttons: buttons(1000) })] }), 'decoded'],
    ['2001 buttons', pkg({ remotes: [remote({ buttons: buttons(1000) }), remote({ buttons: buttons(1001) })] }), 'Invalid buttons'],
    ['a repeated button id', pkg({ remotes: [remote({ buttons: [button('a'), button('a')] })] }), 'Invalid buttons'],
    ['one id in two remotes', pkg({ remotes: [remote({ buttons: [button('a')] }), remote({ buttons: [button('a')] })] }), 'decoded'],
    ['an id with a leading blank', pkg({ remotes: [remote({ buttons: [button(' a')] })] }), 'Invalid buttons'],
    ['an id of 200 characters', pkg({ remotes: [remote({ buttons: [button('i'.repeat(200))] })] }), 'decoded'],
    ['an id of 201 characters', pkg({ remotes: [remote({ buttons: [button('i'.repeat(201))] })] }), 'Invalid signal'],
    ['no signal', pkg({ remotes: [remote({ buttons: [button('a', { code: null })] })] }), 'Invalid signal'],
    ['empty raw data', pkg({ remotes: [remote({ buttons: [button('a', { code: null, rawData: '' })] })] }), 'decoded'],
    ['frequency 14999', pkg({ remotes: [remote({ buttons: [button('a', { frequency: 14999 })] })] }), 'Invalid signal'],
    ['frequency 60001', pkg({ remotes: [remote({ buttons: [button('a', { frequency: 60001 })] })] }), 'Invalid signal'],
    ['an unknown protocol', pkg({ remotes: [remote({ buttons: [button('a', { protocol: 'mystery' })] })] }), 'Invalid signal'],
    ['a learned protocol', pkg({ remotes: [remote({ buttons: [button('a', { protocol: 'tiqiaa_learned', code: null })] })] }), 'decoded'],
    ['an icon beyond 10FFFF', pkg({ remotes: [remote({ buttons: [button('a', { iconCodePoint: 0x110000 })] })] }), 'Invalid signal'],
    ['a rawPreview number', pkg({ remotes: [remote({ buttons: [button('a', { protocolParams: { rawPreview: 5 } })] })] }), 'Invalid signal'],
    ['raw data of 200,001', pkg({ remotes: [remote({ buttons: [button('a', { rawData: '1'.repeat(200_001) })] })] }), 'Invalid signal'],
    ['a picture key not included', pkg({ remotes: [remote({ buttons: [button('a', { image: 'shared:0' })] })] }), 'Image is not included'],
    ['a picture key included', pkg({ remotes: [remote({ buttons: [button('a', { image: 'shared:0' })] })], images: { 'shared:0': 'AQ==' } }), 'decoded'],
    ['a file path picture', pkg({ remotes: [remote({ buttons: [button('a', { image: '/etc/passwd' })] })] }), 'Image is not included'],
    ['any image under an icon', pkg({ remotes: [remote({ buttons: [button('a', { image: '/etc/passwd', iconCodePoint: 0xe000 })] })] }), 'decoded'],
    ['7 grid columns', pkg({ remotes: [remote({ gridLayout: { columns: 7, shape: 'circle', cells: [] } })] }), 'Invalid layout'],
    ['a grid without shape', pkg({ remotes: [remote({ gridLayout: { columns: 3, cells: [] } })] }), 'Invalid layout'],
    ['a grid of 4001 cells', pkg({ remotes: [remote({ gridLayout: { columns: 3, shape: 'circle', cells: Array(4001).fill(null) } })] }), 'Invalid layout'],
    ['a grid naming no button', pkg({ remotes: [remote({ gridLayout: { columns: 3, shape: 'circle', cells: ['zz'] } })] }), 'Invalid layout reference'],
    ['a grid naming a button twice', pkg({ remotes: [remote({ gridLayout: { columns: 3, shape: 'circle', cells: ['b1', 'b1'] } })] }), 'Invalid layout reference'],
    ['a grid with empty cells', pkg({ remotes: [remote({ gridLayout: { columns: 3, shape: 'rectangle', cells: [null, 'b1', null] } })] }), 'decoded'],
    ['a macro of remote 1 of one', pkg({ macros: [{ ...macroOf({}), remote: 1 }] }), 'Invalid macro owner'],
    ['a macro of version 2', pkg({ macros: [macroOf({ version: 2 })] }), 'Invalid macro'],
    ['1000 steps', pkg({ macros: [macroOf({ steps: steps(1000) })] }), 'decoded'],
    ['1001 steps', pkg({ macros: [macroOf({ steps: steps(1001) })] }), 'Invalid macro'],
    ['a step type in other case', pkg({ macros: [macroOf({ steps: [{ type: 'Delay', delayMs: 5 }] })] }), 'Invalid macro step'],
    ['a send of a missing button', pkg({ macros: [macroOf({ steps: [{ type: 'send', buttonId: 'nope' }] })] }), 'Missing macro button'],
    ['a delay of 3,600,000', pkg({ macros: [macroOf({ steps: [{ type: 'delay', delayMs: 3_600_000 }] })] }), 'decoded'],
    ['a delay of 3,600,001', pkg({ macros: [macroOf({ steps: [{ type: 'delay', delayMs: 3_600_001 }] })] }), 'Invalid delay'],
    ['a negative delay', pkg({ macros: [macroOf({ steps: [{ type: 'delay', delayMs: -1 }] })] }), 'Invalid delay'],
    ['a delay of 1.5', pkg({ macros: [macroOf({ steps: [{ type: 'delay', delayMs: 1.5 }] })] }), 'Invalid delay'],
    ['a button share of two buttons', pkg({ kind: 'button' }), 'Invalid button share'],
    ['a button share with a macro', pkg({ kind: 'button', remotes: [remote({ buttons: [button('b1')] })], macros: [sendMacro] }), 'Invalid button share'],
    ['a button share of one button', pkg({ kind: 'button', remotes: [remote({ buttons: [button('b1')] })] }), 'decoded'],
  ])('%s', (_name, value, expected) => {
    // Stringifying drops members set to undefined, which is how the rows for a missing name or a
    // missing `macros` member work.
    expect(failure(text(value))).toBe(expected);
  });

  // Unlike macro ids, button and remote ids are kept: grid cells and macro steps refer to buttons
  // by id.
  it('keeps an image that no button uses, and button and remote ids as sent', () => {
    const back = SharePackage.decode(text(pkg({ images: { 'shared:4': 'AQI=' } })));
    expect(back.images.get('shared:4')).toEqual(new Uint8Array([1, 2]));
    expect(back.remotes[0].id).toBe(7);
    expect(back.remotes[0].buttons.map((b) => b.id)).toEqual(['b1', 'b2']);
  });

  it('fails on malformed Base64, gzip, UTF-8 or JSON', () => {
    // Each input breaks a different stage: characters outside Base64, three zero bytes that are no
    // gzip stream, well-compressed bytes that are not UTF-8, and JSON cut short. The errors may
    // come from different layers, so no message is expected.
    for (const input of ['QUORVEXAN:1:@@@@', 'QUORVEXAN:1:AAAA', codeOfBytes(new Uint8Array([0xff, 0xfe])), '{"schema":']) {
      expect(() => SharePackage.decode(input)).toThrow();
    }
  });
});

describe('a damaged share code', () => {
  // Leaves macro ids out, as each decode makes new ones and two readings of the same code would
  // never compare equal.
  const content = (p: SharePackage) => JSON.stringify([p.remotes.map((r) => r.toJson()), p.macros.map((m) => [m.name, m.steps.length]), [...p.images]]);
  const code = codeOf(text(pkg({ remotes: [remote({ buttons: [button('b1'), button('b2', { code: 0x20df10ef, image: 'Mute', isImage: false })] })], macros: [sendMacro] })));
  const original = content(SharePackage.decode(code));

  it('is refused, or decodes to the very same content, whichever single bit of it flips', () => {
    const changed: string[] = [];
    for (let at = SHARE_CODE_PREFIX.length; at < code.length; at++) {
      // Seven bits cover ASCII, so a flipped character stays a single ASCII one. The prefix is
      // left intact so that the input is still taken as a share code.
      for (let bit = 0; bit < 7; bit++) {
        const flipped = code.slice(0, at) + String.fromCharCode(code.charCodeAt(at) ^ (1 << bit)) + code.slice(at + 1);
        let decoded: SharePackage;
        try {
          decoded = SharePackage.decode(flipped);
        } catch {
          // A refusal is a good outcome. A flip may also decode without harm, for example in the
          // gzip header's time field, which the checksum does not cover; only different content
          // counts as a failure.
          continue;
        }
        // Collects position and bit instead of failing at once, so a broken check shows all the
        // flips that slip through.
        if (content(decoded) !== original) changed.push(`${at}:${bit}`);
      }
    }
    expect(changed).toEqual([]);
  });

  // A gzip stream ends with a four-byte CRC-32 and a four-byte length, lowest byte first. The
  // first case changes the low byte of the checksum; the second sets the top bit of the length,
  // claiming 2,147,483,648 bytes more than there are.
  it.each([
    ['a wrong check value', (b: Uint8Array) => (b[b.length - 8] ^= 1)],
    ['a wrong length', (b: Uint8Array) => (b[b.length - 1] ^= 0x80)],
  ])('with %s in its gzip trailer is refused', (_, damage) => {
    const bytes = gzipSync(new TextEncoder().encode(text(pkg())));
    // Changes the array in place; the value the arrow function returns is not used.
    damage(bytes);
    expect(() => inflateLimited(bytes)).toThrow(/Damaged gzip stream/);
  });
});

describe('SharePackage.hardwareSpecific', () => {
  const of = (protocol: string, protocolParams: Record<string, unknown> | null) =>
    new SharePackage(true, [new Remote([new IRButton({ id: 'a', image: 'x', isImage: false, protocol, protocolParams })], 'R', { id: 1 })], [], [], new Map())
      .hardwareSpecific;
  // A filled-in `rawPreview` frees the first learned protocol from its hardware, an empty one does
  // not, and for 'lge_ir_learned' it makes no difference. Blanks around the protocol name are
  // ignored.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['tiqiaa_learned', null, true],
    ['tiqiaa_learned', { rawPreview: '' }, true],
    ['tiqiaa_learned', { rawPreview: '9000,4500' }, false],
    ['lge_ir_learned', { rawPreview: '9000,4500' }, true],
    [' lge_ir_learned ', null, true],
    ['nec', null, false],
  ])('%s with %j is %s', (protocol, params, expected) => {
    expect(of(protocol, params)).toBe(expected);
  });
});

/**
 * Takes raw bytes because `codeOf` goes through TextEncoder, which only writes valid UTF-8 and so
 * could not carry 0xff 0xfe. As a function declaration it can be used by the tests above it.
 */
function codeOfBytes(bytes: Uint8Array): string {
  return SHARE_CODE_PREFIX + bytesToBase64Url(gzipSync(bytes));
}
