/*
 * Pins the exact texts that the European Portuguese, Brazilian Portuguese, Dutch and Turkish
 * catalogues give. Each entry of `cases` holds a locale and a list of calls; the catalogue is
 * loaded for that locale, `textOf` reads or calls the named member, and the result must equal the
 * expected string. Separate tests cover which Portuguese catalogue a locale receives, how
 * Brazilian Portuguese falls back on the European texts, and the line structure of long texts. The
 * last table goes to `describeMendedWordings` and pairs each former wording with its replacement.
 * The tests here load what they need themselves, so they do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

/**
 * One expectation: a member, the arguments for it and the whole text it must give. The key is
 * checked against `AppLocalizations`, but the arguments are `unknown`, so the compiler does not
 * notice a wrong number or type of arguments in a row. Members that are plain strings take an
 * empty list.
 */
type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

/**
 * Gives the text of a member whether it is a plain string or a function, so that one table can
 * hold both kinds. `untitledMacro` with `[]` is read as it stands, while `importedButtonCount`
 * with `[2]` is called and gives "Foram importados 2 botões."
 */
function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  // Indexing with a key known only as a union yields a union of strings and functions with
  // differing parameters, which cannot be called with `unknown` arguments. Widening to `unknown`
  // leaves the decision to the `typeof` test below.
  const member = l10n[key] as unknown;
  // The arguments are spread, so `[1, 'Compacta']` arrives as two parameters. The function is
  // called detached from `l10n`, which means a member that relied on `this` would not find the
  // catalogue there. For a string member the arguments are ignored. The casts check nothing at run
  // time: an absent member would come back as `undefined` and fail the comparison in the test
  // instead of throwing here.
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

// Plural forms, number formats, argument places and quoted texts each catalogue must give exactly.
const cases: Record<string, { readonly locale: { languageCode: string; countryCode?: string }; readonly calls: readonly Call[] }> = {
  pt: {
    locale: { languageCode: 'pt', countryCode: 'PT' },
    calls: [
      ['importedButtonCount', [0], 'Foi importado 0 botão.'],
      ['importedButtonCount', [1], 'Foi importado 1 botão.'],
      ['importedButtonCount', [2], 'Foram importados 2 botões.'],
      ['importedButtonCount', [21], 'Foram importados 21 botões.'],
      ['macroStepCountLabel', [0], '0 passo'],
      ['macroStepCountLabel', [11], '11 passos'],
      ['remoteLayoutSummary', [1, 'Compacta'], '1 botão · Compacta'],
      ['importedButtonsSkippedDuplicates', [3, 1], 'Foram importados 3 botões. Foi ignorado 1 duplicado.'],
      ['importedBackupRemotesOnly', [1], 'Foi importado 1 comando da cópia. As macros não foram alteradas.'],
      ['secondsLong', [1.0], '1 segundo'],
      ['secondsLong', [2.0], '2 segundos'],
      ['secondsLong', [0.5], '0,5 segundo'],
      ['secondsLong', [1.5], '1,5 segundos'],
      ['secondsLong', [38000], '38.000 segundos'],
      ['secondsRemaining', [5], 'Tempo restante: 5,0 s'],
      ['secondsRemaining', [12.34], 'Tempo restante: 12,3 s'],
      ['githubRequestLimit', [5000], 'Limite de pedidos: 5.000'],
      ['githubRequestsRemaining', [1234567], 'Pedidos restantes: 1.234.567'],
      ['millisecondsLong', [1000], '1000 milissegundos'],
      ['aboutAppNameWithCreator', ['x'], 'Quorvexan - Dornavale Inc.'],
      ['byCreator', [''], 'por Dornavale Inc.'],
      ['irFinderMaxButton', [25], 'Máx.\n25'],
      ['durationHoursMinutesShort', [1, 5], '1 h 5 min'],
      ['irFinderEtaMinutesSeconds', [2, 30], '2m 30s'],
      ['deletedMacroNamed', ['Noite'], 'Macro «Noite» eliminada.'],
      ['removedNamed', ['Enc.'], 'Foi removido "Enc.".'],
      ['recommendedDelayRange', [], '1 000 milissegundos = 1 segundo. Dê ao dispositivo tempo suficiente para responder.'],
      ['untitledMacro', [], 'Untitled Macro'],
      ['importedRemoteDefaultName', [], 'MandoImportado'],
      ['skipDuplicatesSubtitle', [], 'Não importes botões que já existan en este comando.'],
    ],
  },
  pt_BR: {
    locale: { languageCode: 'pt', countryCode: 'BR' },
    calls: [
      ['importedButtonCount', [0], '0 botão importado.'],
      ['importedButtonCount', [1], '1 botão importado.'],
      ['importedButtonCount', [21], '21 botões importados.'],
      ['importedButtonsSkippedDuplicates', [3, 1], '3 botões importados. 1 duplicado ignorado.'],
      ['macroStepCountLabel', [0], '0 etapa'],
      ['macroStepCountLabel', [11], '11 etapas'],
      ['remoteButtonCountLabel', [0], '0 botão'],
      ['importedBackupRemotesOnly', [1], 'Foi importado 1 controle do backup. As macros não foram alteradas.'],
      ['githubRequestsRemaining', [1234567], 'Solicitações restantes: 1.234.567'],
      ['secondsLong', [1.5], '1,5 segundos'],
      ['secondsRemaining', [5], 'Tempo restante: 5,0 s'],
      ['test', [], 'Testar'],
      ['irFinderTestTab', [], 'Testar'],
      ['aboutTitle', [], 'Acerca de'],
      ['step', [], 'Passo'],
      ['sequence', [], 'Etapas'],
      ['iconNameReturn', [], 'voltar'],
      ['iconNameSearch', [], 'buscar'],
      ['iconNameShare', [], 'Compartir'],
      ['more', [], 'Mais'],
      ['remoteNumber', [3], 'controle n.º 3'],
      ['recommendedDelayRange', [], '1.000 milissegundos = 1 segundo. Dê ao dispositivo tempo suficiente para responder.'],
      ['byCreator', ['x'], 'por Dornavale Inc.'],
      ['backupTitle', [], 'Backup'],
      ['deletedMacroNamed', ['Noite'], 'Macro “Noite” excluída.'],
    ],
  },
  nl: {
    locale: { languageCode: 'nl', countryCode: 'BE' },
    calls: [
      ['remoteButtonCountLabel', [0], '0 knoppen'],
      ['remoteButtonCountLabel', [1], '1 knop'],
      ['remoteButtonCountLabel', [21], '21 knoppen'],
      ['macroStepCountLabel', [0], '0 stappen'],
      ['macroStepCountLabel', [1], '1 stap'],
      ['importedButtonsSkippedDuplicates', [1, 2], '1 knop geïmporteerd. 2 duplicaten overgeslagen.'],
      ['importedButtonsSkippedDuplicates', [0, 1], '0 knoppen geïmporteerd. 1 duplicaat overgeslagen.'],
      ['importedButtonCount', [5], '5 knoppen geïmporteerd.'],
      ['importedBackupRemotesAndMacros', [1, 1], '1 afstandsbediening en 1 macro geïmporteerd uit back-up.'],
      ['importedLegacyJsonBackup', [1], '1 afstandsbediening geïmporteerd uit oude JSON-back-up. Macro’s zijn niet gewijzigd.'],
      ['millisecondsLong', [1000], '1000 milliseconden'],
      ['secondsLong', [1.5], '1,5 seconden'],
      ['secondsLong', [1.0], '1 seconde'],
      ['secondsLong', [0.25], '0,25 seconden'],
      ['irWaveformDurationCount', [1], '1 duration'],
      ['irWaveformDurationCount', [2], '2 durations'],
      ['githubRequestLimit', [60], 'Verzoeklimiet: 60'],
      ['githubRequestLimit', [5000], 'Verzoeklimiet: 5.000'],
      ['githubRequestsRemaining', [1234567], 'Resterende verzoeken: 1.234.567'],
      ['secondsRemaining', [2.5], 'Nog 2,5 s'],
      ['secondsRemaining', [3], 'Nog 3,0 s'],
      ['bulkImportComplete', [1500, 2000, 3], 'Bulkimport voltooid: 1500 afstandsbediening(en) geïmporteerd uit 2000 ondersteunde bestand(en). 3 bestand(en) overgeslagen.'],
      ['durationHoursMinutesShort', [1, 5], '1 u 5 min'],
      ['irFinderEtaMinutesSeconds', [3, 7], '3m 7s'],
      ['byCreator', ['x'], 'door Dornavale Inc.'],
      ['aboutAppNameWithCreator', [''], 'Quorvexan - Dornavale Inc.'],
      ['sentNamed', ['Power'], '‘Power’ verzonden.'],
      ['removedNamed', ['Power'], 'Verwijderd "Power".'],
      ['irFinderMaxButton', [250], 'Max\n250'],
      ['timedMacrosTitle', [], 'Macro’s'],
      ['macrosNavLabel', [], "Macro's"],
      ['notAvailableSymbol', [], '—'],
    ],
  },
  tr: {
    locale: { languageCode: 'tr', countryCode: 'TR' },
    calls: [
      ['remoteButtonCountLabel', [0], '0 düğme'],
      ['remoteButtonCountLabel', [1], '1 düğme'],
      ['remoteButtonCountLabel', [21], '21 düğme'],
      ['importedButtonsSkippedDuplicates', [1, 0], '1 düğme içe aktarıldı. 0 yinelenen düğme atlandı.'],
      ['remoteLayoutSummary', [1, 'Kompakt'], '1 düğme · Kompakt'],
      ['irWaveformDurationCount', [1], '1 duration'],
      ['irWaveformDurationCount', [0], '0 durations'],
      ['irWaveformPulseCount', [21], '21 pulses'],
      ['secondsLong', [1.5], '1,5 saniye'],
      ['secondsLong', [1], '1 saniye'],
      ['secondsLong', [38000], '38.000 saniye'],
      ['secondsLong', [0.125], '0,125 saniye'],
      ['secondsRemaining', [2.5], 'Kalan süre: 2,5 sn'],
      ['secondsRemaining', [3], 'Kalan süre: 3,0 sn'],
      ['githubRequestLimit', [5000], 'İstek sınırı: 5.000'],
      ['githubRequestsRemaining', [1234567], 'Kalan istek: 1.234.567'],
      ['githubRequestsRemaining', [0], 'Kalan istek: 0'],
      ['importAllMatchingMessage', [1500], 'Bu işlem mevcut veritabanı seçiminden en fazla 1500 eşleşen tuşu içe aktarır.'],
      ['bulkImportComplete', [3, 5, 2], 'Toplu içe aktarma tamamlandı: 5 desteklenen dosyadan 3 kumanda içe aktarıldı. 2 dosya atlandı.'],
      ['bulkImportNoSupportedFilesSource', ['seçili dosya(lar)'], 'Toplu içe aktarma tamamlandı: desteklenen dosya bulunamadı (seçili dosya(lar)).'],
      ['aboutAppNameWithCreator', [''], 'Quorvexan - Dornavale Inc.'],
      ['byCreator', [''], 'by Dornavale Inc.'],
      ['deleteStep', [3], '3. adımı sil'],
      ['reorderStep', [10], '10. adımı taşı'],
      ['durationHoursMinutesShort', [1, 5], '1 sa 5 dk'],
      ['durationMinutesSecondsShort', [0, 30], '0 dk 30 sn'],
      ['learningModeDefaultRemoteName', ['TV'], 'TV kumandası'],
      ['macroCopyName', ['Film'], 'Film (Kopya)'],
      ['jumpedToCursorPaused', ['1A'], "İmleç 0x1A konumuna atlandı. Duraklatıldı — devam etmek için Sürdür'e basın."],
      ['irFinderMaxButton', [500], 'Max\n500'],
      ['selectedFilesLabel', [], 'seçili dosya(lar)'],
      ['cancel', [], 'İptal'],
      ['iconNameLight', [], 'Işık'],
    ],
  },
};

// Covers how the two Portuguese catalogues relate: first which of them a locale receives, then
// which texts they have in common. The exact wording of each is left to the table-driven tests.
describe('the Portuguese catalogues', () => {
  // Each row is a requested locale and the `localeName` expected from it. Of these four only
  // Brazil gets its own catalogue. Portugal, Angola and a request without a country all get `pt`,
  // so a country without a catalogue of its own must still stay within its language.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'pt' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'AO' }, 'pt'],
  ])('gives %j the %s catalogue', async (locale, localeName) => {
    // Compares the name the loaded catalogue reports, not a text from it. The two catalogues share
    // some texts, so a text comparison could pass with the wrong one loaded.
    expect((await loadAppLocalizations(locale)).localeName).toBe(localeName);
  });

  // Samples the fallback instead of walking through every key. The listed members must have no
  // Brazilian wording of their own; giving one of them a different Brazilian text means taking it
  // out of this test.
  it('answers every key Brazilian Portuguese does not override with the Portuguese text', async () => {
    // `Promise.all` keeps the order of its input, so `pt` and `br` are assigned correctly
    // whichever load finishes first. The first request has no country, which the test above ties
    // to the `pt` catalogue.
    const [pt, br] = await Promise.all([loadAppLocalizations({ languageCode: 'pt' }), loadAppLocalizations({ languageCode: 'pt', countryCode: 'BR' })]);
    // `as const` keeps the entries as literal key names; as plain strings they could not index the
    // catalogues under strict typing. `importedRemoteDefaultName` is also pinned in the `pt`
    // table, so together the two checks require "MandoImportado" from the Brazilian catalogue as
    // well.
    for (const key of ['importedRemoteDefaultName', 'manageFavorites', 'irFinderDatabaseMode', 'universalPowerDepth1', 'iconNameMute'] as const) {
      // `toBe` passes for equal strings. For a function member it would require the very same
      // function object, which is why the member that takes an argument is called below and its
      // results are compared.
      expect(br[key]).toBe(pt[key]);
    }
    // The fallback has to work for texts with arguments too. Both catalogues get the same value,
    // so a difference can come only from the wording or from how the argument is inserted.
    expect(br.optionalRefinePresetKeys('Volume')).toBe(pt.optionalRefinePresetKeys('Volume'));
    // Guards the checks above: if both requests returned the same catalogue, every equality would
    // hold without proving any fallback. `remote` is a text in which the two must differ.
    expect(br.remote).not.toBe(pt.remote);
  });
});

// Runs once for each key of `cases`. The counts are picked for their plural forms. Portuguese uses
// the singular for 0, 0.5 and 1 but the plural for 1.5 ("0,5 segundo", "1,5 segundos"). Dutch uses
// it for 1 but not for 0 or 0.25 ("0 knoppen", "0,25 seconden"). Turkish keeps "düğme" for 0, 1
// and 21, yet its duration rows still part "1 duration" from "0 durations". In Portuguese and
// Dutch, 21 must be plural, which catches a rule that looks at the last digit alone.
describe.each(Object.keys(cases))('the %s catalogue', (name) => {
  // `name` is the key in the table and serves as the title; the catalogue loaded depends on
  // `locale`. The `nl` entry asks for Belgium, so its rows also show that a regional request
  // yields these Dutch texts.
  const { locale, calls } = cases[name];

  // A row is spread into parameters one level deep, so `args` arrives as an array. The rows
  // separate formatted numbers from plainly inserted ones: 5000 becomes "5.000" in
  // `githubRequestLimit`, while 1000 stays "1000" in `millisecondsLong`. With one fixed fraction
  // digit, 5 becomes "5,0" and 12.34 becomes "12,3". Arguments may also change places: the Turkish
  // `bulkImportComplete` with `[3, 5, 2]` names the 5 files before the 3 remotes.
  it.each(calls.map(([key, args, expected]) => [key, args, expected] as const))('%s %j gives %j', async (key, args, expected) => {
    // The comparison is exact, so quotation marks, apostrophes and line breaks count. "Macro
    // «Noite» eliminada." and "Macro “Noite” excluída." differ in their marks as well as their
    // words, and Dutch expects a curly apostrophe in `timedMacrosTitle` but a straight one in
    // `macrosNavLabel`. When two counts share a message, each picks its own form: `[3, 1]` gives
    // "Foram importados 3 botões. Foi ignorado 1 duplicado."
    expect(textOf(await loadAppLocalizations(locale), key, args)).toBe(expected);
  });

  // Runs for every catalogue in the table and looks at the shape of the texts, not their wording,
  // so a translation can be reworded freely as long as its lines stay where they are.
  it('keeps the line breaks of its multi-line texts', async () => {
    const l10n = await loadAppLocalizations(locale);
    // Two pieces mean exactly one paragraph break. A single line break in its place would give one
    // piece, and so would Windows line endings, because "\r\n\r\n" does not contain "\n\n".
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
    // Three lines, hence exactly two line breaks; one more at the end of the text would add an
    // empty fourth line and fail.
    expect(l10n.macroExampleText.split('\n')).toHaveLength(3);
    // Split once and kept, since the next three checks look at the same lines from different
    // sides: their number, the bullets and the blank line.
    const receivers = l10n.learningModeSupportedReceivers.split('\n');
    // This count includes the blank line, so dropping the blank line fails here as well.
    expect(receivers).toHaveLength(6);
    // The prefix includes the space after the bullet, so a line starting with another mark or
    // lacking that space is not counted. Three bullets and the blank line leave two further lines,
    // whose content is not checked.
    expect(receivers.filter((line) => line.startsWith('• '))).toHaveLength(3);
    // Index 4 is the fifth line, so the blank one must come just before the last. It has to be
    // truly empty: a stray space or carriage return would fail.
    expect(receivers[4]).toBe('');
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  nl: [
    ['addedToRemoteNamed', ['TV'], 'Toevoegened to TV.', 'Toegevoegd aan TV.'],
    ['addToRemote', [], 'Add aan afstandsbediening', 'Aan afstandsbediening toevoegen'],
    ['allMatchingButtonsWereDuplicates', [], 'All matching knoppen were duplicates.', 'Alle gevonden knoppen bestonden al.'],
    ['allSelectedButtonsWereDuplicates', [], 'All geselecteerde knoppen were duplicates.', 'Alle geselecteerde knoppen bestonden al.'],
    ['bulkImportComplete', [1,1,1], 'Bulkimporteren voltooid: importerened 1 remote(s) from 1 ondersteunde file(s). Overslaanped 1 file(s).', 'Bulkimport voltooid: 1 afstandsbediening(en) geïmporteerd uit 1 ondersteunde bestand(en). 1 bestand(en) overgeslagen.'],
    ['bulkImportNoRemotesImported', [1], 'Bulkimporteren voltooid: no remotes importerened. Overslaanped 1 file(s).', 'Bulkimport voltooid: geen afstandsbedieningen geïmporteerd. 1 bestand(en) overgeslagen.'],
    ['buttonAddedNamed', ['TV'], 'Toevoegened "TV".', '“TV” toegevoegd.'],
    ['createButtonTitle', [], 'Maken Knop', 'Knop maken'],
    ['deviceControlsEmptyHint', [], 'Houd een knop van een afstandsbediening ingedrukt en kies “Add to Apparaatbediening”.', 'Houd een knop van een afstandsbediening ingedrukt en kies “Aan Apparaatbediening toevoegen”.'],
    ['editButtonCodeTitle', [], 'Bewerken Code of the knop', 'Code van de knop bewerken'],
    ['editButtonTitle', [], 'Bewerken Knop', 'Knop bewerken'],
    ['failedToExport', ['x'], 'Mislukt to exporteren: x', 'Exporteren mislukt: x'],
    ['failedToLoadDatabaseKeys', ['x'], 'Mislukt to load database keys: x', 'Databasetoetsen laden mislukt: x'],
    ['failedToLoadProtocols', ['x'], 'Mislukt to load protocols: x', 'Protocollen laden mislukt: x'],
    ['iconPickerTitle', [], 'Selecteren Pictogram', 'Pictogram kiezen'],
    ['importAllMatchingMessage', [1], 'This will importeren up to 1 matching keys from the current database selection.', 'Hiermee worden maximaal 1 gevonden toetsen uit de huidige databaseselectie geïmporteerd.'],
    ['importedBackupRemotesAndMacros', [1,1], 'Importerened 1 remotes and 1 macros from back-up.', '1 afstandsbediening en 1 macro geïmporteerd uit back-up.'],
    ['importedBackupRemotesOnly', [1], `Importerened 1 remotes from back-up. Macro's were not changed.`, '1 afstandsbediening geïmporteerd uit back-up. Macro’s zijn niet gewijzigd.'],
    ['importedLegacyJsonBackup', [1], `Importerened 1 remotes from legacy JSON back-up. Macro's were not changed.`, '1 afstandsbediening geïmporteerd uit oude JSON-back-up. Macro’s zijn niet gewijzigd.'],
    ['importFromDatabaseTitle', [], 'Importeren from Database', 'Importeren uit database'],
    ['importFromExistingRemotesTitle', [], 'Importeren from Bestaande Afstandsbedieningen', 'Importeren uit bestaande afstandsbedieningen'],
    ['irFinderDatabaseSearchHint', [], 'Begin met een merk in de databasemodus om bekende codes zonder duplicaten te testen. Slimme brute-force geeft voorrang aan gokken; het kan geen reactie van het apparaat waarnemen. Sla een hit op als je een reactie ziet.', 'Begin met een merk in de databasemodus om bekende codes zonder duplicaten te testen. Slimme brute-force geeft voorrang aan gokken; het kan geen reactie van het apparaat waarnemen. Sla een treffer op als je een reactie ziet.'],
    ['irFinderNoSavedHits', [], 'Nog geen opgeslagen hits. Druk op de Test-pagina op "Opslaan hit" wanneer het apparaat reageert.', 'Nog geen opgeslagen treffers. Druk op de Test-pagina op “Treffer opslaan” wanneer het apparaat reageert.'],
    ['irFinderSaveHit', [], 'Opslaan hit', 'Treffer opslaan'],
    ['irFinderSelectBrandFirst', [], 'Selecteren a merk first in Instellen.', 'Selecteer eerst een merk bij Instellen.'],
    ['irFinderSelectBrandFirstShort', [], 'Selecteer eerst a merk', 'Selecteer eerst een merk'],
    ['irFinderSelectModelRecommended', [], 'Selecteren a model aanbevolen', 'Selecteer een model (aanbevolen)'],
    ['irFinderTestAllCombinationsHint', ['x'], 'Runs until the zoeken space is exhausted. Effective limit: x', 'Loopt tot de zoekruimte is doorzocht. Effectieve limiet: x'],
    ['jumpedToCursorPaused', ['x'], 'Jumped to cursor 0xx. Pauzed — press Hervatten to continue.', 'Naar cursor 0xx gesprongen. Gepauzeerd — druk op Hervatten om verder te gaan.'],
    ['jumpedToOffsetPaused', [1], 'Jumped to offset 1. Pauzed — press Hervatten to continue.', 'Naar offset 1 gesprongen. Gepauzeerd — druk op Hervatten om verder te gaan.'],
    ['newRemoteCreatedFromLastHit', [], 'Nieuwe afstandsbediening gemaakt met één knop van de laatste hit.', 'Nieuwe afstandsbediening gemaakt met één knop van de laatste treffer.'],
    ['noButtonsImported', [], 'Geen knoppen importerened.', 'Geen knoppen geïmporteerd.'],
    ['openSettings', [], 'Openen Instellingen', 'Instellingen openen'],
    ['savedToResults', [], 'Opgeslagend to Resultaten.', 'Opgeslagen in Resultaten.'],
    ['selectBrandModelToLoadKeys', [], 'Selecteren a merk, model en protocol to load toetsen.', 'Selecteer een merk, model en protocol om toetsen te laden.'],
  ],
  pt: [
    ['appearanceTitle', [], 'Apariencia', 'Aparência'],
    ['buttonTextHint', [], 'p. ej., Enc., Volume +, HDMI 1', 'p. ex., Ligar, Volume +, HDMI 1'],
    ['deviceControlsEmptyHint', [], 'Mantenha premido um botão do comando e selecione "Adicionar aos Controlos do dispositivo".', 'Mantenha premido um botão do comando e selecione "Adicionar a Controlos do dispositivo".'],
    ['importedBackupRemotesAndMacros', [1,1], 'Foram importados 1 comandos e 1 macros de a cópia.', 'Importados da cópia: 1 comando e 1 macro.'],
    ['importedBackupRemotesOnly', [1], 'Foram importados 1 comandos da cópia. As macros não foram alteradas.', 'Foi importado 1 comando da cópia. As macros não foram alteradas.'],
    ['importedLegacyJsonBackup', [1], 'Foram importados 1 comandos de uma cópia JSON antiga. As macros não foram alteradas.', 'Foi importado 1 comando de uma cópia JSON antiga. As macros não foram alteradas.'],
    ['irFinderSelectBrandFirstShort', [], 'Selecione primeiroo uma marca', 'Selecione primeiro uma marca'],
    ['protocolFieldsInvalid', [], 'Rellena os campos obrigatórios do protocolo e asegúrate de que a frecuencia sea 15k–60k se se define.', 'Preencha os campos obrigatórios do protocolo e confirme que a frequência, se definida, está entre 15k–60k.'],
    ['signalTesterNavLabel', [], 'Probador IR', 'Testar sinal'],
    ['universalPowerTitle', [], 'Ligado universal', 'Ligar/desligar universal'],
    ['usbSelectNoDevice', [], 'Não foi detetado nenhum dongle IR USB compatível. Ligue-o e toque em "Pedir autorização USB".', 'Não foi detetado nenhum dongle IR USB compatível. Ligue-o e toque em "Pedir acesso USB".'],
    ['usbSelectPermissionDenied', [], 'A autorização USB foi recusada. Toque em "Pedir autorização USB" e aceite o aviso.', 'A autorização USB foi recusada. Toque em "Pedir acesso USB" e aceite o aviso.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB detetado mas não autorizado. Toque em "Pedir autorização USB".', 'Dongle USB detetado mas não autorizado. Toque em "Pedir acesso USB".'],
  ],
  pt_BR: [
    ['importedBackupRemotesAndMacros', [1,1], 'Foram importados 1 controles e 1 macros de a cópia.', 'Importados do backup: 1 controle e 1 macro.'],
    ['importedBackupRemotesOnly', [1], 'Foram importados 1 controles da cópia. As macros não foram alteradas.', 'Foi importado 1 controle do backup. As macros não foram alteradas.'],
    ['importedLegacyJsonBackup', [1], 'Foram importados 1 controles de uma cópia JSON antiga. As macros não foram alteradas.', 'Foi importado 1 controle de um backup JSON antigo. As macros não foram alteradas.'],
    ['importPreviewLircRemoteNotImported', ['TV','x'], '«TV» não foi importado: a sua trama x não pode ser enviada tal como o ficheiro a descreve.', '“TV” não foi importado: o quadro x não pode ser enviado como o arquivo descreve.'],
    ['importPreviewLircSettingsNotSent', ['TV','x'], '«TV»: estas definições não são enviadas tal como o ficheiro as descreve: x.', '“TV”: estas configurações não são enviadas como o arquivo descreve: x.'],
    ['remoteSaveFailed', [], 'Não foi possível guardar os seus comandos.', 'Não foi possível salvar seus controles.'],
    ['remotesStoreKeptAside', [], 'Não foi possível ler os seus comandos guardados. Foi mantida uma cópia e a aplicação iniciou com o comando demo.', 'Não foi possível ler seus controles salvos. Uma cópia foi guardada e o app foi iniciado com o controle de demonstração.'],
    ['universalPowerTitle', [], 'conectado universal', 'Liga/desliga universal'],
    ['usbSelectNoDevice', [], 'Nenhum dongle IR USB compatível foi detectado. Conecte-o e toque em "Solicitar permissão USB".', 'Nenhum dongle IR USB compatível foi detectado. Conecte-o e toque em "Solicitar acesso USB".'],
    ['usbSelectPermissionDenied', [], 'A autorização USB foi recusada. Toque em "Pedir autorização USB" e aceite o aviso.', 'A permissão USB foi negada. Toque em "Solicitar acesso USB" e aceite o aviso.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB detectado, mas não autorizado. Toque em "Solicitar permissão USB".', 'Dongle USB detectado, mas não autorizado. Toque em "Solicitar acesso USB".'],
  ],
  tr: [
    ['addRemote', [], 'Ekle kumanda', 'Kumanda ekle'],
    ['allMatchingButtonsWereDuplicates', [], 'All eşleşen düğmeler were yinelenen.', 'Eşleşen düğmelerin tümü zaten vardı.'],
    ['failedToCreateRemote', [], 'Başarısız to create kumanda.', 'Kumanda oluşturulamadı.'],
    ['failedToSend', ['x'], 'Başarısız to gönder: x', 'Gönderilemedi: x'],
    ['remoteFailedToSend', ['x'], 'Başarısız to gönder IR: x', 'IR gönderilemedi: x'],
  ],
});
