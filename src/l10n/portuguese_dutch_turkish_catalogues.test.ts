import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';

type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  const member = l10n[key] as unknown;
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
      ['importedBackupRemotesOnly', [1], 'Foram importados 1 comandos da cópia. As macros não foram alteradas.'],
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
      ['importedBackupRemotesOnly', [1], 'Foram importados 1 controles da cópia. As macros não foram alteradas.'],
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
      ['importedBackupRemotesAndMacros', [1, 1], 'Importerened 1 remotes and 1 macros from back-up.'],
      ['importedLegacyJsonBackup', [1], "Importerened 1 remotes from legacy JSON back-up. Macro's were not changed."],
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
      ['bulkImportComplete', [1500, 2000, 3], 'Bulkimporteren voltooid: importerened 1500 remote(s) from 2000 ondersteunde file(s). Overslaanped 3 file(s).'],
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

describe('the Portuguese catalogues', () => {
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'pt' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'AO' }, 'pt'],
  ])('gives %j the %s catalogue', async (locale, localeName) => {
    expect((await loadAppLocalizations(locale)).localeName).toBe(localeName);
  });

  it('answers every key Brazilian Portuguese does not override with the Portuguese text', async () => {
    const [pt, br] = await Promise.all([loadAppLocalizations({ languageCode: 'pt' }), loadAppLocalizations({ languageCode: 'pt', countryCode: 'BR' })]);
    for (const key of ['importedRemoteDefaultName', 'manageFavorites', 'irFinderDatabaseMode', 'universalPowerDepth1', 'iconNameMute'] as const) {
      expect(br[key]).toBe(pt[key]);
    }
    expect(br.optionalRefinePresetKeys('Volume')).toBe(pt.optionalRefinePresetKeys('Volume'));
    expect(br.remote).not.toBe(pt.remote);
  });
});

describe.each(Object.keys(cases))('the %s catalogue', (name) => {
  const { locale, calls } = cases[name];

  it.each(calls.map(([key, args, expected]) => [key, args, expected] as const))('%s %j gives %j', async (key, args, expected) => {
    expect(textOf(await loadAppLocalizations(locale), key, args)).toBe(expected);
  });

  it('keeps the line breaks of its multi-line texts', async () => {
    const l10n = await loadAppLocalizations(locale);
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
    expect(l10n.macroExampleText.split('\n')).toHaveLength(3);
    const receivers = l10n.learningModeSupportedReceivers.split('\n');
    expect(receivers).toHaveLength(6);
    expect(receivers.filter((line) => line.startsWith('• '))).toHaveLength(3);
    expect(receivers[4]).toBe('');
  });
});
