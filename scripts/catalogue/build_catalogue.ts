/*
 * Turns three collections of infrared code files into the catalogue database the app ships. One
 * reader per collection walks its folder and returns the remotes with a report, whose tally the
 * file parsers fill with skip reasons. The build then merges the third collection into the first
 * two, lays the remotes out as rows, checks them, logs the reports and writes the database, its
 * SHA-256 and the licence notices. The check comes before the first write, so a breach leaves the
 * output files as they were.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { assembleCatalogueRows, mergeKnownModels, type CatalogueRows } from './catalogue_rows';
import { checkCatalogueRows, type RuleOptions } from './catalogue_rules';
import { writeCatalogueDatabase } from './catalogue_writer';
import { readFlipperFile } from './flipper_source';
import { decodeGirrBytes, readGirrFile } from './girr_source';
import { readSmartIrFile } from './smartir_source';
import { SourceTally, type SourceRemote } from './source_remote';

/** A row that breaks the catalogue's rules stops the build. */
export class CatalogueRuleError extends Error {
  /**
   * Callers get the full list in `faults`, while the message shows the first 20 and counts the
   * others: 23 faults end in "… and 3 more".
   */
  constructor(readonly faults: string[]) {
    super(`The catalogue breaks its rules:\n  ${faults.slice(0, 20).join('\n  ')}${faults.length > 20 ? `\n  … and ${faults.length - 20} more` : ''}`);
    this.name = 'CatalogueRuleError';
  }
}

/**
 * Walks depth first with sorted names, so the result does not hang on the file system's own order.
 * That order matters later: row ids are numbered from it, and on a tie the brand spelling met
 * first wins. The extension is compared with its case, so `.IR` does not match `.ir`.
 */
function filesUnder(dir: string, extension: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, extension));
    else if (name.endsWith(extension)) out.push(path);
  }
  return out;
}

export interface SourceReport {
  name: string;
  files: number;
  remotes: number;
  /**
   * Shared with the file parsers while they run; the build sets its kept count only after the rows
   * pass the check.
   */
  tally: SourceTally;
  /** Remotes whose brand and model an earlier collection already had. */
  mergedModels?: number;
}

const SKIPPED_GIRR_FOLDERS = new Set(['homebrew']);

/** The Girr collection: one folder per maker, whose name stands in for a missing maker. */
export function readGirrCollection(root: string): { remotes: SourceRemote[]; report: SourceReport } {
  const tally = new SourceTally();
  const files = filesUnder(join(root, 'Girr'), '.girr');
  const remotes: SourceRemote[] = [];
  for (const file of files) {
    // The first path part below Girr/ is the maker, however deep the file lies:
    // Girr/Some_Maker/tv/x.girr gives "Some_Maker", passed on as "Some Maker". A file directly in
    // Girr/ gives an empty name.
    const folder = relative(join(root, 'Girr'), dirname(file)).split(sep)[0];
    if (SKIPPED_GIRR_FOLDERS.has(folder)) {
      tally.skip(`file of ${folder}/ (the collector's own devices)`);
      continue;
    }
    remotes.push(...readGirrFile(decodeGirrBytes(readFileSync(file)), folder.replace(/_/g, ' '), basename(file, '.girr'), tally));
  }
  // The file count includes files of skipped folders, while the remote count holds what was read.
  return { remotes, report: { name: 'girrlib', files: files.length, remotes: remotes.length, tally } };
}

/** The JSON code files, upstream first, then the fork's extra files. */
export function readSmartIrCollection(root: string): { remotes: SourceRemote[]; report: SourceReport } {
  const tally = new SourceTally();
  // Both folders must exist, as listing a missing one throws.
  const files = [...filesUnder(join(root, 'codes'), '.json'), ...filesUnder(join(root, 'fork-extra', 'codes'), '.json')];
  const remotes: SourceRemote[] = [];
  for (const file of files) {
    const remote = readSmartIrFile(readFileSync(file, 'utf8'), tally);
    if (remote) remotes.push(remote);
  }
  return { remotes, report: { name: 'smartir', files: files.length, remotes: remotes.length, tally } };
}

/** The multi-tool's signal files, `<Category>/<Brand>/<Model>.ir`. */
export function readFlipperCollection(root: string): { remotes: SourceRemote[]; report: SourceReport } {
  const tally = new SourceTally();
  // The parser gets the top-level folder names along with each file's path split into parts:
  // TVs/Acme/X1.ir arrives as "TVs", "Acme" and "X1.ir".
  const categories = new Set(readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory()));
  const files = filesUnder(root, '.ir');
  const remotes: SourceRemote[] = [];
  for (const file of files) {
    const remote = readFlipperFile(readFileSync(file, 'utf8'), relative(root, file).split(sep), categories, tally);
    if (remote) remotes.push(remote);
  }
  return { remotes, report: { name: 'flipper-irdb', files: files.length, remotes: remotes.length, tally } };
}

/** Rows from remotes, checked; throws `CatalogueRuleError` listing every breach. */
export function checkedRows(remotes: readonly SourceRemote[], options: RuleOptions = {}): CatalogueRows {
  const rows = assembleCatalogueRows(remotes);
  const faults = checkCatalogueRows(rows, options);
  if (faults.length > 0) throw new CatalogueRuleError(faults);
  return rows;
}

/**
 * Counts the source's own keys. This still holds after the merge, because `mergeKnownModels` adds
 * keys to copies of the remotes and not to the ones passed in.
 */
function tallyKept(report: SourceReport, remotes: readonly SourceRemote[]): void {
  report.tally.kept = remotes.reduce((n, r) => n + r.keys.length, 0);
}

export function formatReport(report: SourceReport): string {
  const lines = [`${report.name}: ${report.files} files, ${report.remotes} remotes, kept ${report.tally.kept} keys, skipped ${report.tally.skippedTotal}`];
  // Largest count first; equal counts are ordered by the reason's text, which keeps the report the
  // same from run to run.
  const reasons = [...report.tally.skipped.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  for (const [reason, count] of reasons) lines.push(`  skipped ${String(count).padStart(5)}  ${reason}`);
  if (report.mergedModels) lines.push(`  merged  ${String(report.mergedModels).padStart(5)}  models already present, their new keys added`);
  return lines.join('\n');
}

const SOURCE_NOTICES = [
  { name: 'girrlib', title: 'GirrLib IR code collection', licence: 'CC0-1.0', files: ['LICENSE'] },
  { name: 'smartir', title: 'IR code files of a home-automation integration', licence: 'MIT', files: ['LICENSE', join('fork-extra', 'LICENSE')] },
  { name: 'flipper-irdb', title: 'Infrared signal files of a multi-tool community collection (CC0 part)', licence: 'CC0-1.0', files: ['LICENSE'] },
];

/** The collections' notices, for the about page's licence list. */
export function catalogueNotices(sourcesRoot: string) {
  return SOURCE_NOTICES.map((s) => ({
    name: s.name,
    title: s.title,
    licence: s.licence,
    texts: s.files.map((f) => readFileSync(join(sourcesRoot, s.name, f), 'utf8')),
  }));
}

/**
 * Writes next to the target and renames over it, so a reader meets the old file or the new one,
 * not half of one. The temporary file shares the folder because a rename cannot cross file
 * systems.
 */
function writeAtomically(path: string, data: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.tmp`, data);
  renameSync(`${path}.tmp`, path);
}

/** Builds the shipped catalogue from the committed collections; prints what each source gave. */
export async function buildShippedCatalogue(repoRoot: string, log: (line: string) => void = console.log): Promise<CatalogueRows> {
  const sourcesRoot = join(repoRoot, 'data', 'ir-sources');
  const girr = readGirrCollection(join(sourcesRoot, 'girrlib'));
  const smartir = readSmartIrCollection(join(sourcesRoot, 'smartir'));
  const flipper = readFlipperCollection(join(sourcesRoot, 'flipper-irdb'));
  // The order of the arguments decides who wins: where both sides know a model, the first two
  // collections keep their keys and brand spelling, and the third adds only the signals that are
  // lacking.
  const merge = mergeKnownModels([...girr.remotes, ...smartir.remotes], flipper.remotes);
  const rows = checkedRows(merge.remotes);
  for (const source of [girr, smartir, flipper]) tallyKept(source.report, source.remotes);
  // Duplicates move from kept to skipped: 500 keys with 120 duplicates are reported as 380 kept.
  // `tallyKept` has to run first, since it assigns the kept count outright.
  flipper.report.tally.skip('key the same model already has in another collection', merge.duplicates);
  flipper.report.tally.kept -= merge.duplicates;
  flipper.report.mergedModels = merge.models;
  for (const source of [girr, smartir, flipper]) log(formatReport(source.report));
  const bytes = await writeCatalogueDatabase(rows);
  const out = join(repoRoot, 'public', 'assets', 'db');
  writeAtomically(join(out, 'quorvexan.sqlite'), bytes);
  // The app compares this with its installed copy before it fetches the whole file.
  writeAtomically(join(out, 'quorvexan.sqlite.sha256'), `${createHash('sha256').update(bytes).digest('hex')}\n`);
  writeAtomically(join(out, 'catalogue_notices.json'), `${JSON.stringify(catalogueNotices(sourcesRoot), null, 2)}\n`);
  // A remote with three model names fills three model rows under one id, so remotes are counted by
  // distinct id.
  const remoteCount = new Set(rows.models.map((m) => m.id)).size;
  log(`catalogue: ${rows.brands.length} brands, ${remoteCount} remotes, ${rows.models.length} model rows, ${rows.keys.length} keys, ${bytes.length} bytes`);
  return rows;
}
