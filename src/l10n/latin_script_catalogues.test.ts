/*
 * Checks six catalogues in Latin script (German, Spanish, Italian, Indonesian, Filipino and
 * French) against exact texts. The tables are keyed by language code: `cases` decides which
 * languages run, while `contains` and `sharedTexts` add what is particular to one of them. Each
 * test loads its catalogue, reads members through `textOf` and compares the result. Separate tests
 * pin the Filipino plural rule, and a last table passes old and new wordings to
 * `describeMendedWordings`.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { renderMessage } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

/**
 * One expected text: the member to read, the arguments to call it with, and the complete result.
 * The key is typed against the catalogue, so a misspelt or removed key fails to compile. The
 * arguments are unknown, so the compiler does not compare their number or types with the message's
 * parameters; a wrong row shows up only when the test runs. A fixed text takes an empty list.
 */
type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

/**
 * Passes a language without a country, so these tests ask for the base catalogue of each language.
 * The result is a promise, and a caller must await it before reading a member.
 */
const catalogue = (languageCode: string) => loadAppLocalizations({ languageCode });

/**
 * Gives the text of a member of either kind, so that one table can hold both. `secondsLong` with
 * [1.5] is a function and is called, giving "1,5 Sekunden" in German; `unknown` with [] is a
 * string and is returned as it is. Arguments listed for a fixed text would be ignored without an
 * error.
 */
function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  // Going through unknown drops the union of all member types. Their parameter lists differ, so
  // TypeScript would not accept a call with one general argument list.
  const member = l10n[key] as unknown;
  // Spreading hands over the list as separate arguments, so ['USB', 'USB'] fills two places of the
  // message. The function is called apart from its catalogue object, so a message must not depend
  // on `this`.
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
    ['importedBackupRemotesAndMacros', [1, 1], '1 Fernbedienung und 1 Makro aus der Sicherung importiert.'],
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
    ['importedBackupRemotesAndMacros', [1, 2], 'Importados de la copia: 1 mando y 2 macros.'],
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
    ['importedBackupRemotesAndMacros', [1, 1], 'Importati dal backup: 1 telecomando e 1 macro.'],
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
    ['importedButtonCount', [1], '1 tombol diimpor.'],
    ['importedButtonsFromExistingRemotes', [1], '1 tombol diimpor dari remote yang disimpan.'],
    ['importedBackupRemotesAndMacros', [1, 1], '1 remote dan 1 makro diimpor dari cadangan.'],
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
    ['importedBackupRemotesAndMacros', [2, 1], 'Importé depuis la sauvegarde : 2 télécommandes et 1 macro.'],
    ['importedBackupRemotesOnly', [1], '1 télécommande importée depuis la sauvegarde. Les macros n’ont pas été modifiées.'],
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
    ['shareQrHint', 'Quorvexan > Remotes > Teilen und empfangen > QR-Code scannen.'],
    ['openOnUsbAttachEnabledMessage', 'Quorvexan'],
    ['supportDevelopmentSubtitle', 'Quorvexan'],
  ],
  es: [
    ['shareQrHint', 'Quorvexan > Mandos > Compartir y recibir > Escanear código QR.'],
    ['usbSelectPermissionRequired', '"Solicitar acceso USB"'],
  ],
  it: [
    ['shareQrHint', 'Quorvexan > Telecomandi > Condividi e ricevi > Scansiona codice QR.'],
    ['usbSelectPermissionDenied', '"Richiedi accesso USB"'],
  ],
  id: [
    ['shareQrHint', 'Quorvexan > Remote > Bagikan dan terima > Pindai kode QR.'],
    ['usbSelectNoDevice', '"Minta akses USB"'],
  ],
  fil: [
    ['shareQrHint', 'Quorvexan > Mga remote > Ibahagi at tumanggap > I-scan ang QR code.'],
    ['usbSelectPermissionRequired', '"Humingi ng USB access"'],
  ],
  fr: [
    ['shareQrHint', 'Quorvexan > Télécommandes > Partager et recevoir > Scanner un code QR.'],
    ['importPreviewMissingLircHeader', '"begin remote"'],
    ['usbSelectNoDevice', '« Demander l’accès USB »'],
  ],
};

// Which common text a language uses for the hardware banner's dismiss button and the tile's clear tooltip.
const sharedTexts: Record<string, { dismiss?: keyof AppLocalizations; clear?: keyof AppLocalizations }> = {
  de: { dismiss: 'close', clear: 'delete' },
  es: { clear: 'delete' },
  id: { dismiss: 'close' },
  fil: { dismiss: 'close' },
};

// Each language in `cases` gets its own suite, and its code is also the index into `contains` and
// `sharedTexts`. A language added to `cases` therefore goes through the two common tests below as
// well, and needs an entry in `sharedTexts` if its clear tooltip does not read like `clearAction`.
describe.each(Object.keys(cases))('the %s catalogue', (languageCode) => {
  // Each row becomes a test of its own, with key, arguments and expected text in the title, so one
  // wrong wording does not hide the others. Keys may repeat with different arguments, and that is
  // how plural forms are covered: German `millisecondsLong` appears with 1 for "1 Millisekunde"
  // and with 0 for "0 Millisekunden".
  it.each(cases[languageCode].map(([key, args, expected]) => [key, args, expected] as const))(
    '%s %j gives %j',
    async (key, args, expected) => {
      // Compares the whole string, so separators and plural forms count too. 5000 reads 5.000 in
      // German and 5,000 in Filipino, while French puts the narrow no-break space U+202F between
      // the groups; an ordinary space there would fail although it looks alike. French also uses
      // the singular for 0 and 1.5 ("1,5 seconde") and turns to the plural at 2. German 2.25 shown
      // with one decimal rounds up to 2,3.
      expect(textOf(await catalogue(languageCode), key, args)).toBe(expected);
    },
  );

  // Looks for a fragment inside a longer text, so the sentence around it can be reworded freely.
  // What must stay is the product name, a quoted file marker such as "begin remote", or the path
  // of menu labels a user has to follow on the other phone.
  it('keeps the product name and the quoted names as they stand', async () => {
    const l10n = await catalogue(languageCode);
    // The argument list is always empty, so `contains` suits fixed texts and not messages that
    // need values. The loop stops at the first missing part; later pairs of that language are not
    // checked until it is mended. A language without an entry would simply check nothing here.
    for (const [key, part] of contains[languageCode] ?? []) expect(textOf(l10n, key, [])).toContain(part);
  });

  // A text that tells the user to press a button is useless once the button reads differently. The
  // expected parts are therefore taken from the catalogue itself and not written out, so that
  // changing a label forces the matching change in the explanation, in whichever language it
  // happens.
  it('names the buttons its explanations point to with their own texts', async () => {
    const l10n = await catalogue(languageCode);
    // The comparison respects upper and lower case, so the label must appear in the hint exactly
    // as the button shows it, not inflected or put in lower case to fit the sentence.
    expect(l10n.updatesInstallHint).toContain(l10n.updatesInstall);
    // The explanation names two choices, and both have to be found in the same text: this one and
    // the "not now" label in the next check.
    expect(l10n.crashReportExplanation).toContain(l10n.crashReportDontSend);
    expect(l10n.crashReportExplanation).toContain(l10n.crashReportNotNow);
    // Two members hold the same title for the listening state, so a new wording has to go into
    // both.
    expect(l10n.learningModeListeningNowTitle).toBe(l10n.learningModeStatusListeningTitle);
    // Label and summary are separate messages with the same meaning. Seven stands for the general
    // plural in these languages, except that the Filipino rule puts it in "one"; the comparison
    // holds either way, because both sides get the same count.
    expect(l10n.remoteButtonCountSummary(7)).toBe(l10n.remoteButtonCountLabel(7));
    // Two parts mean exactly one empty line. A lost paragraph break would give one part, an extra
    // one three.
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
    // The example is a numbered list of three steps, so a translation has to keep both line
    // breaks.
    expect(l10n.macroExampleText.split('\n')).toHaveLength(3);
    // Italian and French have no entry in `sharedTexts`, and the empty object keeps the
    // destructuring from failing for them. Both names are then undefined, which the next two
    // checks treat differently.
    const { dismiss, clear } = sharedTexts[languageCode] ?? {};
    // Checked only where the table names a text: German, Indonesian and Filipino use the one for
    // "close". For the other languages nothing is claimed about the banner's button.
    if (dismiss) expect(l10n.homeHardwareBannerDismiss).toBe(l10n[dismiss]);
    // This check always runs. German and Spanish name `delete` in the table; the other four fall
    // back to `clearAction`, so a tooltip with a wording of its own fails until the table or the
    // text is changed.
    expect(l10n.quickSettingsClearTooltip).toBe(l10n[clear ?? 'clearAction']);
  });
});

// Renders a small made-up pattern whose branches are named after the plural categories, so the
// result shows directly which category a number falls into. The argument is declared as a double,
// which lets the same pattern take whole and decimal values.
describe('the Filipino plural rule', () => {
  // Filipino texts keep one form for every count, but the rule still decides a form a text could hold.
  const form = (value: number) => renderMessage('fil', '{n, plural, one{one} other{other}}', [['n', 'double']], [value]);

  // The last digit decides, and any digit other than 4, 6 and 9 leads to "one". So 10, 11 and 13
  // belong here by their 0, 1 and 3. For decimals it is the last digit after the point: 1.5 goes
  // by its 5 and 2.3 by its 3. This is far wider than the English "one", which takes 1 alone.
  it.each([0, 1, 2, 3, 5, 7, 8, 10, 11, 13, 1.5, 2.3])('puts %d in one', (value) => {
    expect(form(value)).toBe('one');
  });

  // The other side of the same rule: a final 4, 6 or 9. 14, 26 and 109 show that the digits before
  // it do not matter, and 1.4 and 2.6 that the fraction counts and not the whole part, since 1 and
  // 2 alone would give "one".
  it.each([4, 6, 9, 14, 26, 109, 1.4, 2.6])('puts %d in other', (value) => {
    expect(form(value)).toBe('other');
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  de: [
    ['importedBackupRemotesAndMacros', [1,1], '1 Fernbedienungen und 1 Makros aus Sicherung importiert.', '1 Fernbedienung und 1 Makro aus der Sicherung importiert.'],
    ['importedBackupRemotesOnly', [1], '1 Fernbedienungen aus der Sicherung importiert. Makros wurden nicht geändert.', '1 Fernbedienung aus der Sicherung importiert. Makros wurden nicht geändert.'],
    ['importedLegacyJsonBackup', [1], '1 Fernbedienungen aus alter JSON-Sicherung importiert. Makros wurden nicht geändert.', '1 Fernbedienung aus alter JSON-Sicherung importiert. Makros wurden nicht geändert.'],
    ['remoteLoopingHint', ['TV'], 'TV wird wiederholt. Tippe oben in der Leiste auf „Stopp“, um aufzuhören.', 'TV wird wiederholt. Tippe oben auf „Wiederholung stoppen“, um sie zu beenden.'],
    ['settingsToolsSubtitle', [], 'Gerätesteuerung, Schnelleinstellungen, GitHub-Store und universelles Ein/Aus', 'Gerätesteuerung, Schnelleinstellungen, GitHub-Store und Universal Power'],
    ['shareQrHint', [], 'Öffne auf dem anderen Handy Quorvexan > Fernbedienungen > Teilen und empfangen > QR-Code scannen.', 'Öffne auf dem anderen Handy Quorvexan > Remotes > Teilen und empfangen > QR-Code scannen.'],
    ['usbSelectNoDevice', [], 'Kein unterstützter USB-IR-Dongle erkannt. Schließe ihn an und tippe dann auf USB-Berechtigung anfordern.', 'Kein unterstützter USB-IR-Dongle erkannt. Schließe ihn an und tippe dann auf „USB-Zugriff anfordern“.'],
    ['usbSelectPermissionDenied', [], 'Die USB-Berechtigung wurde verweigert. Tippe auf USB-Berechtigung anfordern und bestätige die Abfrage.', 'Die USB-Berechtigung wurde verweigert. Tippe auf „USB-Zugriff anfordern“ und bestätige die Abfrage.'],
    ['usbSelectPermissionRequired', [], 'USB-Dongle erkannt, aber nicht autorisiert. Tippe auf USB-Berechtigung anfordern.', 'USB-Dongle erkannt, aber nicht autorisiert. Tippe auf „USB-Zugriff anfordern“.'],
  ],
  es: [
    ['importedBackupRemotesAndMacros', [1,1], 'Se importaron 1 mandos y 1 macros de la copia.', 'Importados de la copia: 1 mando y 1 macro.'],
    ['importedBackupRemotesOnly', [1], 'Se importaron 1 mando(s) de la copia de seguridad. Las macros no se modificaron.', 'Se importó 1 mando de la copia de seguridad. Las macros no se modificaron.'],
    ['importedLegacyJsonBackup', [1], 'Se importaron 1 mando(s) de una copia de seguridad JSON antigua. Las macros no se modificaron.', 'Se importó 1 mando de una copia de seguridad JSON antigua. Las macros no se modificaron.'],
    ['irFinderDatabaseSearchHint', [], 'Empieza con una marca en el modo de base de datos para probar códigos conocidos sin duplicados. La fuerza bruta inteligente prioriza las suposiciones; no puede detectar la respuesta de un dispositivo. Guarda un acierto cuando veas una respuesta.', 'Empieza con una marca en el modo de base de datos para probar códigos conocidos sin duplicados. La fuerza bruta inteligente prioriza las suposiciones; no puede detectar la respuesta de un dispositivo. Guarda el código cuando veas una respuesta.'],
    ['irFinderNoSavedHits', [], 'Aún no hay aciertos guardados. En la página Prueba, pulsa "Guardar acierto" cuando el dispositivo responda.', 'Aún no hay códigos guardados. En la página Prueba, pulsa "Guardar código" cuando el dispositivo responda.'],
    ['irFinderSaveHit', [], 'Guardar acierto', 'Guardar código'],
    ['newRemoteCreatedFromLastHit', [], 'Mando nuevo creado con un botón del último acierto.', 'Mando nuevo creado con un botón del último código guardado.'],
    ['signalTesterNavLabel', [], 'Probador de señales', 'Probar señal'],
    ['usbSelectNoDevice', [], 'No se detectó ningún dongle IR USB compatible. Conéctalo y luego toca "Solicitar permiso USB".', 'No se detectó ningún dongle IR USB compatible. Conéctalo y luego toca "Solicitar acceso USB".'],
    ['usbSelectPermissionDenied', [], 'Se denegó el permiso USB. Toca "Solicitar permiso USB" y acepta el aviso.', 'Se denegó el permiso USB. Toca "Solicitar acceso USB" y acepta el aviso.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB detectado, pero sin autorización. Toca "Solicitar permiso USB".', 'Dongle USB detectado, pero sin autorización. Toca "Solicitar acceso USB".'],
  ],
  fil: [
    ['learningModeEntryTitle', [], 'Learning Mode ng app', 'Learning Mode'],
    ['usbSelectNoDevice', [], 'Walang nakitang suportadong USB IR dongle. Isaksak ito, saka i-tap ang "Humingi ng pahintulot sa USB".', 'Walang nakitang suportadong USB IR dongle. Isaksak ito, saka i-tap ang "Humingi ng USB access".'],
    ['usbSelectPermissionDenied', [], 'Tinanggihan ang pahintulot sa USB. I-tap ang "Humingi ng pahintulot sa USB" at aprubahan ang prompt.', 'Tinanggihan ang pahintulot sa USB. I-tap ang "Humingi ng USB access" at aprubahan ang prompt.'],
    ['usbSelectPermissionRequired', [], 'May nakitang USB dongle pero hindi pa pinapayagan. I-tap ang "Humingi ng pahintulot sa USB".', 'May nakitang USB dongle pero hindi pa pinapayagan. I-tap ang "Humingi ng USB access".'],
  ],
  fr: [
    ['importedBackupRemotesAndMacros', [1,1], '1 télécommande(s) et 1 macro(s) importée(s) depuis la sauvegarde.', 'Importé depuis la sauvegarde : 1 télécommande et 1 macro.'],
    ['importedBackupRemotesOnly', [1], '1 télécommande(s) importée(s) depuis la sauvegarde. Les macros n’ont pas été modifiées.', '1 télécommande importée depuis la sauvegarde. Les macros n’ont pas été modifiées.'],
    ['importedLegacyJsonBackup', [1], '1 télécommande(s) importée(s) depuis une ancienne sauvegarde JSON. Les macros n’ont pas été modifiées.', '1 télécommande importée depuis une ancienne sauvegarde JSON. Les macros n’ont pas été modifiées.'],
    ['irFinderDatabaseSearchHint', [], 'Commencez par une marque en mode base de données pour tester les codes connus sans doublons. La force brute intelligente donne la priorité aux suppositions ; elle ne peut pas détecter la réaction d’un appareil. Enregistrez une réussite quand vous voyez une réaction.', 'Commencez par une marque en mode base de données pour tester les codes connus sans doublons. La force brute intelligente donne la priorité aux suppositions ; elle ne peut pas détecter la réaction d’un appareil. Enregistrez le code trouvé quand vous voyez une réaction.'],
    ['irFinderNoSavedHits', [], 'Aucune réussite enregistrée pour l’instant. Sur la page Test, appuyez sur « Enregistrer la réussite » quand l’appareil réagit.', 'Aucun code trouvé enregistré pour l’instant. Sur la page Test, appuyez sur « Enregistrer le code trouvé » quand l’appareil réagit.'],
    ['irFinderSaveHit', [], 'Enregistrer la réussite', 'Enregistrer le code trouvé'],
    ['newRemoteCreatedFromLastHit', [], 'Nouvelle télécommande créée avec un bouton issu de la dernière réussite.', 'Nouvelle télécommande créée avec un bouton issu du dernier code trouvé.'],
    ['remoteLoopingHint', ['TV'], 'Boucle sur "TV". Appuyez sur Arrêter dans la barre du haut pour arrêter.', 'Répétition de « TV ». Appuyez sur « Arrêter la boucle » en haut pour l’interrompre.'],
    ['usbSelectNoDevice', [], 'Aucun dongle IR USB pris en charge détecté. Branchez-le, puis appuyez sur "Demander l’autorisation USB".', 'Aucun dongle IR USB pris en charge détecté. Branchez-le, puis appuyez sur « Demander l’accès USB ».'],
    ['usbSelectPermissionDenied', [], 'L’autorisation USB a été refusée. Appuyez sur "Demander l’autorisation USB" et acceptez la demande.', 'L’autorisation USB a été refusée. Appuyez sur « Demander l’accès USB » et acceptez la demande.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB détecté mais non autorisé. Appuyez sur "Demander l’autorisation USB".', 'Dongle USB détecté mais non autorisé. Appuyez sur « Demander l’accès USB ».'],
  ],
  id: [
    ['continueEditing', [], 'Lanjutkan mengubah', 'Lanjutkan mengedit'],
    ['importedBackupRemotesAndMacros', [1,1], 'Mengimpor 1 remote dan 1 makro dari cadangan.', '1 remote dan 1 makro diimpor dari cadangan.'],
    ['importedBackupRemotesOnly', [1], 'Mengimpor 1 remote dari cadangan. Makro tidak diubah.', '1 remote diimpor dari cadangan. Makro tidak diubah.'],
    ['importedButtonCount', [1], 'Mengimpor 1 tombol.', '1 tombol diimpor.'],
    ['importedLegacyJsonBackup', [1], 'Mengimpor 1 remote dari cadangan JSON lama. Makro tidak diubah.', '1 remote diimpor dari cadangan JSON lama. Makro tidak diubah.'],
    ['irFinderKnownMaskInvalidCharacters', [], 'Gunakan hanya digit hex, wildcard X, spasi, titik dua, tanda hubung, atau garis bawah.', 'Gunakan hanya digit hex, karakter pengganti X, spasi, titik dua, tanda hubung, atau garis bawah.'],
    ['irFinderProtocolHelper', [], 'Mengatur encoding dan dengan demikian ruang pencarian.', 'Mengatur pengodean dan dengan demikian ruang pencarian.'],
    ['usbSelectNoDevice', [], 'Dongle IR USB yang didukung tidak terdeteksi. Pasang dongle, lalu ketuk "Minta izin USB".', 'Dongle IR USB yang didukung tidak terdeteksi. Pasang dongle, lalu ketuk "Minta akses USB".'],
    ['usbSelectPermissionDenied', [], 'Izin USB ditolak. Ketuk "Minta izin USB" dan setujui dialognya.', 'Izin USB ditolak. Ketuk "Minta akses USB" dan setujui dialognya.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB terdeteksi tetapi belum diizinkan. Ketuk "Minta izin USB".', 'Dongle USB terdeteksi tetapi belum diizinkan. Ketuk "Minta akses USB".'],
  ],
  it: [
    ['automationBroadcastsTitle', [], 'Consenti broadcast di automazione', 'Consenti comandi di automazione'],
    ['importedBackupRemotesAndMacros', [1,1], 'Importati 1 telecomandi e 1 macro dal backup.', 'Importati dal backup: 1 telecomando e 1 macro.'],
    ['importedBackupRemotesOnly', [1], 'Importati 1 telecomandi dal backup. Le macro non sono state modificate.', 'Importato 1 telecomando dal backup. Le macro non sono state modificate.'],
    ['importedLegacyJsonBackup', [1], 'Importati 1 telecomandi da un vecchio backup JSON. Le macro non sono state modificate.', 'Importato 1 telecomando da un vecchio backup JSON. Le macro non sono state modificate.'],
    ['irFinderCooldownMs', [], 'Cooldown in ms', 'Pausa tra invii (ms)'],
    ['usbSelectNoDevice', [], 'Nessun dongle IR USB supportato rilevato. Collegalo, poi tocca "Richiedi autorizzazione USB".', 'Nessun dongle IR USB supportato rilevato. Collegalo, poi tocca "Richiedi accesso USB".'],
    ['usbSelectPermissionDenied', [], 'L’autorizzazione USB è stata negata. Tocca "Richiedi autorizzazione USB" e approva la richiesta.', 'L’autorizzazione USB è stata negata. Tocca "Richiedi accesso USB" e approva la richiesta.'],
    ['usbSelectPermissionRequired', [], 'Dongle USB rilevato ma non autorizzato. Tocca "Richiedi autorizzazione USB".', 'Dongle USB rilevato ma non autorizzato. Tocca "Richiedi accesso USB".'],
  ],
});
