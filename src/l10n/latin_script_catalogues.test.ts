import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { renderMessage } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';

type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

const catalogue = (languageCode: string) => loadAppLocalizations({ languageCode });

function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  const member = l10n[key] as unknown;
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

// Texts, number formats, plural forms and argument places these catalogues must give exactly.
const cases: Record<string, readonly Call[]> = {
  de: [
    ['secondsLong', [1.5], '1,5 Sekunden'],
    ['secondsLong', [1.0], '1 Sekunde'],
    ['secondsRemaining', [2.25], 'Noch 2,3 s'],
    ['millisecondsLong', [1], '1 Millisekunde'],
    ['millisecondsLong', [0], '0 Millisekunden'],
    ['githubRequestLimit', [5000], 'Anfragelimit: 5.000'],
    ['githubRequestsRemaining', [2000000], 'Verbleibende Anfragen: 2.000.000'],
    ['irFinderMaxButton', [2000000], 'Max\n2000000'],
    ['reorderStep', [3], 'Schritt 3 verschieben'],
    ['waitMilliseconds', [500], '500 ms warten'],
    ['importCount', [12], '12 importieren'],
    ['macroCopyName', ['Filmabend'], 'Filmabend (Kopie)'],
    ['importedBackupRemotesAndMacros', [1, 1], '1 Fernbedienungen und 1 Makros aus Sicherung importiert.'],
    ['importedButtonsFromExistingRemotes', [0], '0 Tasten aus gespeicherten Fernbedienungen importiert.'],
    ['importedButtonsFromExistingRemotes', [1], '1 Taste aus gespeicherten Fernbedienungen importiert.'],
    ['learningModeBuiltInReceiver', ['LG'], 'Integrierter IR-Empfänger von LG'],
    ['learningModeByteCount', [16], 'Bytes: 16'],
    ['buttonInfoCode', ['20DF10EF'], 'Code: 20DF10EF'],
    ['importPreviewUnknownFormat', [], 'Unbekanntes Format'],
    ['unknown', [], 'Unbekannt'],
    ['deletedRemoteUndoUnavailable', ['TV'], '„TV“ gelöscht. Das kann nicht rückgängig gemacht werden.'],
    ['selectedTransmitterValue', ['USB', 'USB'], 'USB • Aktiv: USB'],
    ['byCreator', [''], 'von Dornavale Inc.'],
    ['recommendedDelayRange', [], '1.000 Millisekunden = 1 Sekunde. Wähle eine Wartezeit, die deinem Gerät Zeit zum Reagieren gibt.'],
    ['colorPink', [], 'Pink'],
    ['remotesNavLabel', [], 'Remotes'],
  ],
  es: [
    ['secondsLong', [1.0], '1 segundo'],
    ['secondsLong', [1.5], '1,5 segundos'],
    ['secondsRemaining', [0.05], 'Tiempo restante: 0,1 s'],
    ['millisecondsLong', [1], '1 milisegundo'],
    ['millisecondsLong', [0], '0 milisegundos'],
    ['githubRequestLimit', [1234], 'Límite de solicitudes: 1.234'],
    ['githubRequestsRemaining', [1000000], 'Solicitudes restantes: 1.000.000'],
    ['importedButtonCount', [1000000], 'Se importaron 1000000 botones.'],
    ['importedButtonsFromExistingRemotes', [1], 'Se importó 1 botón de los mandos guardados.'],
    ['importedButtonsFromExistingRemotes', [2], 'Se importaron 2 botones de los mandos guardados.'],
    ['importedBackupRemotesAndMacros', [1, 2], 'Se importaron 1 mandos y 2 macros de la copia.'],
    ['deletedRemoteUndoUnavailable', ['TV'], 'Se eliminó «TV». No se puede deshacer.'],
    ['selectedTransmitterValue', ['USB', 'USB'], 'USB • Activo: USB'],
    ['optionalRefinePresetKeys', ['Volumen'], 'Opcional: ajustar las teclas del preajuste Volumen'],
    ['learningModeByteCount', [16], 'Bytes: 16'],
    ['byCreator', ['x'], 'por Dornavale Inc.'],
    ['transmitterAudio1', [], 'Audio (1 LED)'],
    ['error', [], 'Error'],
    ['recommendedDelayRange', [], '1.000 milisegundos = 1 segundo. Elige una espera que dé tiempo a tu dispositivo a responder.'],
  ],
  it: [
    ['secondsLong', [1.0], '1 secondo'],
    ['secondsLong', [1.5], '1,5 secondi'],
    ['secondsRemaining', [2.0], 'Tempo rimanente: 2,0 s'],
    ['millisecondsLong', [1], '1 millisecondo'],
    ['millisecondsLong', [0], '0 millisecondi'],
    ['githubRequestLimit', [5000], 'Limite di richieste: 5.000'],
    ['importedButtonsFromExistingRemotes', [1], 'Importato 1 pulsante dai telecomandi salvati.'],
    ['importedButtonsFromExistingRemotes', [2], 'Importati 2 pulsanti dai telecomandi salvati.'],
    ['importedBackupRemotesAndMacros', [1, 1], 'Importati 1 telecomandi e 1 macro dal backup.'],
    ['deletedRemoteUndoUnavailable', ['TV'], 'Telecomando «TV» eliminato. Non è possibile annullare.'],
    ['selectedTransmitterValue', ['USB', 'USB'], 'USB • Attivo: USB'],
    ['irFinderMaxButton', [2000000], 'Max\n2000000'],
    ['byCreator', ['x'], 'di Dornavale Inc.'],
    ['colorLime', [], 'Lime'],
    ['stop', [], 'Stop'],
    ['recommendedDelayRange', [], '1.000 millisecondi = 1 secondo. Scegli un’attesa che dia al dispositivo il tempo di rispondere.'],
  ],
  id: [
    ['secondsLong', [1.0], '1 detik'],
    ['secondsLong', [1.5], '1,5 detik'],
    ['secondsRemaining', [2.0], 'Sisa waktu: 2,0 detik'],
    ['millisecondsLong', [1], '1 milidetik'],
    ['githubRequestLimit', [1234], 'Batas permintaan: 1.234'],
    ['importedButtonCount', [1], 'Mengimpor 1 tombol.'],
    ['importedButtonsFromExistingRemotes', [1], '1 tombol diimpor dari remote yang disimpan.'],
    ['importedBackupRemotesAndMacros', [1, 1], 'Mengimpor 1 remote dan 1 makro dari cadangan.'],
    ['remoteButtonCountLabel', [1], '1 tombol'],
    ['learningModeStatusCapturedBody', ['Daya'], 'Sinyal untuk Daya berhasil diterima. Putar ulang untuk memastikan perangkat Anda merespons, lalu simpan.'],
    ['deletedRemoteUndoUnavailable', ['TV'], 'Remote “TV” dihapus. Tindakan ini tidak dapat diurungkan.'],
    ['selectedTransmitterValue', ['USB', 'USB'], 'USB • Aktif: USB'],
    ['byCreator', ['x'], 'oleh Dornavale Inc.'],
    ['remote', [], 'Remote'],
    ['transmitterAudio1', [], 'Audio (1 LED)'],
    ['iconNamePlay', [], 'Play'],
    ['iconNamePauseFa', [], 'Jeda FA'],
    ['recommendedDelayRange', [], '1.000 milidetik = 1 detik. Pilih waktu tunggu yang memberi perangkat Anda waktu untuk merespons.'],
  ],
  fil: [
    ['secondsLong', [1.0], '1 segundo'],
    ['secondsLong', [1.5], '1.5 segundo'],
    ['secondsLong', [4.0], '4 segundo'],
    ['secondsRemaining', [2.0], 'Natitira: 2.0 seg.'],
    ['millisecondsLong', [4], '4 milisegundo'],
    ['githubRequestLimit', [5000], 'Limitasyon sa mga request: 5,000'],
    ['githubRequestsRemaining', [0], 'Natitirang request: 0'],
    ['importedBackupRemotesAndMacros', [1, 2], 'Na-import ang 1 remote at 2 macro mula sa backup.'],
    ['remoteButtonCountLabel', [4], '4 button'],
    ['jumpedToOffsetPaused', [1234567], 'Jumped to offset 1234567. Paused — press Resume to continue.'],
    ['buttonInfoFrequency', ['38kHz'], 'Frequency: 38kHz'],
    ['buttonInfoCode', ['20DF10EF'], 'Code: 20DF10EF'],
    ['selectedTransmitterValue', ['USB', 'USB'], 'USB • Active: USB'],
    ['byCreator', ['x'], 'ni Dornavale Inc.'],
    ['iconNameLoadingFa', [], 'Naglo-load FA'],
    ['iconNamePlayFa', [], 'Play FA'],
    ['recommendedDelayRange', [], '1,000 milisegundo = 1 segundo. Pumili ng paghihintay na magbibigay ng oras sa iyong device na tumugon.'],
  ],
  fr: [
    ['secondsLong', [1.5], '1,5 seconde'],
    ['secondsLong', [2.5], '2,5 secondes'],
    ['secondsRemaining', [2.0], 'Temps restant : 2,0 s'],
    ['millisecondsLong', [0], '0 milliseconde'],
    ['millisecondsLong', [2], '2 millisecondes'],
    ['githubRequestLimit', [5000], 'Limite de requêtes : 5\u202f000'],
    ['updatesDownloadConfirm', ['15.0'], 'Télécharger 15.0 Mo depuis GitHub ? L’installation nécessite votre confirmation.'],
    ['importedButtonCount', [0], '0 bouton importé.'],
    ['importedButtonsFromExistingRemotes', [1], '1 bouton importé des télécommandes enregistrées.'],
    ['importedButtonsFromExistingRemotes', [2], '2 boutons importés des télécommandes enregistrées.'],
    ['importedBackupRemotesAndMacros', [2, 1], '2 télécommande(s) et 1 macro(s) importée(s) depuis la sauvegarde.'],
    ['importedBackupRemotesOnly', [1], '1 télécommande(s) importée(s) depuis la sauvegarde. Les macros n’ont pas été modifiées.'],
    ['selectedTransmitterValue', ['USB', 'Interne'], 'USB • Actif : Interne'],
    ['deletedRemoteUndoUnavailable', ['TV'], 'Télécommande « TV » supprimée. Cette action est irréversible.'],
    ['irFinderSelectModel', [], 'Sélectionner un modèle'],
    ['selectModel', [], 'Choisir le modèle'],
    ['byCreator', ['x'], 'par Dornavale Inc.'],
    ['layoutRectangle', [], 'Rectangle'],
    ['iconNamePlayFaOutline', [], 'Play FA Outline'],
    ['iconNameVolumeUp', [], 'Volume Up'],
    ['recommendedDelayRange', [], '1\u202f000 millisecondes = 1 seconde. Choisissez une attente qui laisse à votre appareil le temps de réagir.'],
  ],
};

// Product-name compounds and quoted names that must stand as given.
const contains: Record<string, readonly (readonly [keyof AppLocalizations, string])[]> = {
  de: [
    ['homeWidgetUnsupportedLauncher', 'Quorvexan-Widget'],
    ['importPreviewJsonGuidance', 'Quorvexan-Sicherung'],
    ['importPreviewSupportedFormats', 'Quorvexan-JSON-Sicherung'],
    ['shareQrHint', 'Quorvexan > Fernbedienungen > Teilen und empfangen > QR-Code scannen.'],
    ['openOnUsbAttachEnabledMessage', 'Quorvexan'],
    ['supportDevelopmentSubtitle', 'Quorvexan'],
  ],
  es: [
    ['shareQrHint', 'Quorvexan > Mandos > Compartir y recibir > Escanear código QR.'],
    ['usbSelectPermissionRequired', '"Solicitar permiso USB"'],
  ],
  it: [
    ['shareQrHint', 'Quorvexan > Telecomandi > Condividi e ricevi > Scansiona codice QR.'],
    ['usbSelectPermissionDenied', '"Richiedi autorizzazione USB"'],
  ],
  id: [
    ['shareQrHint', 'Quorvexan > Remote > Bagikan dan terima > Pindai kode QR.'],
    ['usbSelectNoDevice', '"Minta izin USB"'],
  ],
  fil: [
    ['shareQrHint', 'Quorvexan > Mga remote > Ibahagi at tumanggap > I-scan ang QR code.'],
    ['usbSelectPermissionRequired', '"Humingi ng pahintulot sa USB"'],
  ],
  fr: [
    ['shareQrHint', 'Quorvexan > Télécommandes > Partager et recevoir > Scanner un code QR.'],
    ['importPreviewMissingLircHeader', '"begin remote"'],
    ['usbSelectNoDevice', `"Demander l’autorisation USB"`],
  ],
};

// Which common text a language uses for the hardware banner's dismiss button and the tile's clear tooltip.
const sharedTexts: Record<string, { dismiss?: keyof AppLocalizations; clear?: keyof AppLocalizations }> = {
  de: { dismiss: 'close', clear: 'delete' },
  es: { clear: 'delete' },
  id: { dismiss: 'close' },
  fil: { dismiss: 'close' },
};

describe.each(Object.keys(cases))('the %s catalogue', (languageCode) => {
  it.each(cases[languageCode].map(([key, args, expected]) => [key, args, expected] as const))(
    '%s %j gives %j',
    async (key, args, expected) => {
      expect(textOf(await catalogue(languageCode), key, args)).toBe(expected);
    },
  );

  it('keeps the product name and the quoted names as they stand', async () => {
    const l10n = await catalogue(languageCode);
    for (const [key, part] of contains[languageCode] ?? []) expect(textOf(l10n, key, [])).toContain(part);
  });

  it('names the buttons its explanations point to with their own texts', async () => {
    const l10n = await catalogue(languageCode);
    expect(l10n.updatesInstallHint).toContain(l10n.updatesInstall);
    expect(l10n.crashReportExplanation).toContain(l10n.crashReportDontSend);
    expect(l10n.crashReportExplanation).toContain(l10n.crashReportNotNow);
    expect(l10n.learningModeListeningNowTitle).toBe(l10n.learningModeStatusListeningTitle);
    expect(l10n.remoteButtonCountSummary(7)).toBe(l10n.remoteButtonCountLabel(7));
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
    expect(l10n.macroExampleText.split('\n')).toHaveLength(3);
    const { dismiss, clear } = sharedTexts[languageCode] ?? {};
    if (dismiss) expect(l10n.homeHardwareBannerDismiss).toBe(l10n[dismiss]);
    expect(l10n.quickSettingsClearTooltip).toBe(l10n[clear ?? 'clearAction']);
  });
});

describe('the Filipino plural rule', () => {
  // Filipino texts keep one form for every count, but the rule still decides a form a text could hold.
  const form = (value: number) => renderMessage('fil', '{n, plural, one{one} other{other}}', [['n', 'double']], [value]);

  it.each([0, 1, 2, 3, 5, 7, 8, 10, 11, 13, 1.5, 2.3])('puts %d in one', (value) => {
    expect(form(value)).toBe('one');
  });

  it.each([4, 6, 9, 14, 26, 109, 1.4, 2.6])('puts %d in other', (value) => {
    expect(form(value)).toBe('other');
  });
});
