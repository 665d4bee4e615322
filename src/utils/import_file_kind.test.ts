/*
 * Checks how an import file is recognised, how a remote gets its name from the file name, and what
 * parsing then returns. The name decides the kind, and the text matters only for XML-like names.
 * Parsing repeats that detection before it picks a reader, so the first table also governs the
 * parse cases at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  detectImportFileKind,
  extensionLower,
  isSupportedImportFilename,
  parseSupportedFileToRemotes,
  sanitizeRemoteNameFromFilename,
} from './import_file_kind';

const kindOf = (name: string, text = '') => detectImportFileKind(name.toLowerCase(), extensionLower(name), text);

describe('import file kinds', () => {
  // For XML-like names a leading "<" settles it, after blanks are skipped. Otherwise "begin
  // remote" must fill a line by itself, so "begin remote name tv" still counts as irplusXml.
  it.each([
    ['remote.JSON', '', 'json'],
    ['tv.ir', '', 'flipperIr'],
    ['x.lircd.conf', '', 'lircConfig'],
    ['x.lirc.conf', '', 'lircConfig'],
    ['x.cfg', '', 'lircConfig'],
    ['x.LRC', '', 'lircConfig'],
    ['x.lirc', '', 'lircConfig'],
    ['notes.txt', '', 'unsupported'],
    ['README', '', 'unsupported'],
    ['codes.xml', '\n\n  <irplus><device/></irplus>', 'irplusXml'],
    ['codes.xml', '# tv\n  BEGIN REMOTE\r\n name tv\n', 'lircConfig'],
    ['codes.irplus', 'begin remote name tv', 'irplusXml'],
    ['codes.xml', 'nothing at all', 'irplusXml'],
  ])('%s with %j is %s', (name, text, kind) => {
    expect(kindOf(name, text)).toBe(kind);
  });

  it.each([
    ['   ', false],
    ['README', false],
    ['a.IRPLUS', true],
    [' tv.lircd.conf ', true],
    ['archive.tar.gz', false],
    ['trailing.', false],
    ['.json', true],
  ])('isSupportedImportFilename(%j) is %s', (name, supported) => {
    expect(isSupportedImportFilename(name)).toBe(supported);
  });

  // Only one suffix of each sort is removed, the LIRC one first. In tv.lircd.conf.json that one is
  // not at the end, so just .json goes and the rest loses its dots.
  it.each([
    ['Living Room TV.lircd.conf', 'LivingRoomTV'],
    ['Samsung_UE40.ir', 'SamsungUE40'],
    ['____.ir', 'Fallback'],
    ['   ', 'Fallback'],
    ['C:\\remotes\\//Sony-RM.XML', 'SonyRM'],
    ['Télé.json', 'Tl'],
    ['v1.2.backup.json', 'v12backup'],
    ['name...', 'name'],
    ['tv.lircd.conf.json', 'tvlircdconf'],
  ])('remote name of %j is %j', (name, expected) => {
    expect(sanitizeRemoteNameFromFilename(name, 'Fallback')).toBe(expected);
  });
});

describe('parseSupportedFileToRemotes', () => {
  const parse = (text: string, fileName: string) =>
    parseSupportedFileToRemotes(text, extensionLower(fileName), 'Button', fileName, 'Name');

  // JSON remotes keep their own id and name; the remote name passed in is not used. The bare 3 is
  // filtered out because it is not an object.
  it('reads JSON lists and backup objects, ignoring macros and other members', () => {
    const remote = { id: 5, name: 'TV', buttons: [{ id: 'a', image: 'Power', isImage: false, code: 1 }] };
    expect(parse(JSON.stringify([remote, 3]), 'a.json').map((r) => [r.id, r.name])).toEqual([[5, 'TV']]);
    expect(parse(JSON.stringify({ remotes: [remote], macros: [{}] }), 'a.json')).toHaveLength(1);
    expect(parse(JSON.stringify({ remotes: {} }), 'a.json')).toEqual([]);
    expect(parse('"text"', 'a.json')).toEqual([]);
  });

  it('lets malformed JSON fail for the caller to report', () => {
    expect(() => parse('{', 'a.json')).toThrow(SyntaxError);
    expect(() => parse('[{"name": 1}]', 'a.json')).toThrow(TypeError);
  });

  it('reads LIRC files only with their header', () => {
    const lirc = 'begin remote\n name x\n bits 8\n begin codes\n  a 0x1\n end codes\nend remote\n';
    // The name passed in wins over the "x" inside the file.
    expect(parse(lirc, 'x.conf')[0].name).toBe('Name');
    expect(parse(lirc.replace('begin remote', 'start remote'), 'x.conf')).toEqual([]);
  });

  it('gives nothing for unsupported files', () => {
    expect(parse('[]', 'a.txt')).toEqual([]);
  });
});
