/*
 * Pins down how a stored button is read, written and copied, with no mocks: plain objects go
 * through `fromJson`, and the resulting fields are compared. The first group covers lenient
 * integers, strict text and truth values, id creation and the font package fallback. The second
 * sends a button through `toJson`, JSON text and back, then checks what `copyWith` keeps.
 */
import { describe, expect, it } from 'vitest';
import { iconFontPackageId as catalogueFontPackageId } from '../icons/icon_picker_data';
import { iconFontPackageId, IRButton } from './ir_button';

/**
 * Accepts lower-case hex only, with 4 as the version digit and 8, 9, a or b opening the fourth
 * group.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('IRButton.fromJson', () => {
  it.each([[{}], [{ id: '  ' }], [{ id: null }]])('gives %j a fresh UUID', (json) => {
    const a = IRButton.fromJson(json);
    expect(a.id).toMatch(UUID_V4);
    // Reading the same input twice must give two ids, so an id can't be derived from the content.
    expect(IRButton.fromJson(json).id).not.toBe(a.id);
  });

  it('trims the id and fills defaults', () => {
    const b = IRButton.fromJson({ id: ' ab ' });
    expect(b).toMatchObject({ id: 'ab', image: '', isImage: true, code: null, frequency: null, protocolParams: null });
  });

  it.each([
    [38000, 38000],
    ['38000', 38000],
    ['0x9470', 38000],
    [' -5 ', -5],
    [38000.5, null],
    ['abc', null],
    ['38000.0', null],
    [true, null],
    [[38000], null],
    [null, null],
  ])('reads frequency %j as %j', (frequency, expected) => {
    // Unreadable values become null instead of throwing. Hex text counts as an integer: '0x9470'
    // is 9·4096 + 4·256 + 7·16 = 38000.
    expect(IRButton.fromJson({ id: 'x', frequency }).frequency).toBe(expected);
  });

  it('reads the other integer fields by the same rule', () => {
    // 4294967295 is above the signed 32-bit range; a bitwise step such as `| 0` would turn it into
    // -1.
    const b = IRButton.fromJson({ id: 'x', code: '0xF700FF', iconCodePoint: '59448', iconColor: 4294967295, buttonColor: 'red' });
    expect(b).toMatchObject({ code: 0xf700ff, iconCodePoint: 59448, iconColor: 0xffffffff, buttonColor: null });
  });

  it.each([
    ['id', 5],
    ['rawData', 9000],
    ['image', false],
    ['isImage', 'true'],
    ['isImage', 1],
    ['protocol', ['nec']],
    ['necBitOrder', {}],
    ['iconFontFamily', 1],
    ['iconFontPackage', true],
  ])('fails the read when %s holds %j', (key, value) => {
    expect(() => IRButton.fromJson({ id: 'x', [key]: value })).toThrow(TypeError);
  });

  it.each([
    ['FontAwesomeSolid', undefined, iconFontPackageId],
    ['FontAwesomeBrands', '  ', iconFontPackageId],
    [' fontawesomeregular ', null, iconFontPackageId],
    ['MaterialIcons', undefined, null],
    ['MaterialIcons', ' my.pkg ', 'my.pkg'],
    ['FontAwesomeSolid', 'other', 'other'],
    [undefined, undefined, null],
  ])('family %j with package %j reads package %j', (iconFontFamily, iconFontPackage, expected) => {
    // A package that is blank after trimming counts as absent, and only a Font Awesome family then
    // gets the default; a named package wins even there.
    expect(IRButton.fromJson({ id: 'x', iconFontFamily, iconFontPackage }).iconFontPackage).toBe(expected);
  });

  it('uses the same Font Awesome package id as the icon catalogue', () => {
    expect(iconFontPackageId).toBe(catalogueFontPackageId);
  });

  it('copies a params map and ignores params that are not a map', () => {
    const params = { hex: '00FF12ED' };
    const b = IRButton.fromJson({ id: 'x', protocolParams: params });
    expect(b.protocolParams).toEqual(params);
    expect(b.protocolParams).not.toBe(params);
    // An array is also an object to `typeof`, so it needs its own case.
    expect(IRButton.fromJson({ id: 'x', protocolParams: ['hex'] }).protocolParams).toBeNull();
    expect(IRButton.fromJson({ id: 'x', protocolParams: 'hex' }).protocolParams).toBeNull();
  });
});

describe('IRButton.toJson and copyWith', () => {
  it('writes all 14 keys in order, absent as null, and reads back equal', () => {
    const b = new IRButton({ id: 'a', image: 'Power', isImage: false, protocol: 'nec', protocolParams: { hex: '1' }, frequency: 40000 });
    const json = b.toJson();
    // Array equality is ordered, so moving a key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id', 'code', 'rawData', 'frequency', 'image', 'isImage', 'necBitOrder', 'protocol', 'protocolParams',
      'iconCodePoint', 'iconFontFamily', 'iconFontPackage', 'iconColor', 'buttonColor',
    ]);
    expect(json.code).toBeNull();
    const back = IRButton.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('replaces only what it is given and shares the params map', () => {
    const params = { hex: '1' };
    const b = new IRButton({ id: 'a', image: 'x', isImage: false, code: 5, protocolParams: params });
    const c = b.copyWith({ id: 'b' });
    expect(c).toMatchObject({ id: 'b', image: 'x', isImage: false, code: 5 });
    // Unlike `fromJson`, which copies the map, `copyWith` hands on the same reference, so a change
    // to it shows in both buttons.
    expect(c.protocolParams).toBe(params);
    expect(b.copyWith({ image: 'assets/ON.png', isImage: true })).toMatchObject({ id: 'a', image: 'assets/ON.png', isImage: true });
  });
});
