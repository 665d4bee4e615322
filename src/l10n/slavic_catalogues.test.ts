/*
 * Pins the exact texts that the Russian, Ukrainian and Polish catalogues give for chosen keys and
 * arguments. The table in cases is keyed by language code; each code becomes a group of tests that
 * loads its catalogue through loadAppLocalizations, reads the member with textOf and compares the
 * whole string. The same group then checks line counts and texts that quote each other, so a
 * language added to the table gets these checks too. The last call hands old and new wordings to
 * describeMendedWordings, which registers its own tests.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

/**
 * One row of the table. Renaming a member of AppLocalizations breaks type checking here, but args
 * is unknown[] and is not matched against that member's parameters, so a wrong count or type shows
 * only when the row runs. Plain strings take an empty list, as in ['notAvailableSymbol', [], '—'].
 */
type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

/**
 * The no-break space expected between groups of three digits, so 5000 becomes 5, this character,
 * 000. It is written as an escape because it looks like an ordinary space in the source, while the
 * comparison tells the two apart. Not every text groups its digits: bulkImportComplete expects a
 * plain 1500.
 */
const nbsp = '\u00a0';

/**
 * Reads a member in either shape, a message function or a plain string, so that a single table can
 * hold both. test_support.ts has a function with the same body for the mended wordings; a change
 * to how members are read has to be made in both, or the two kinds of rows are judged differently.
 */
function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  const member = l10n[key] as unknown;
  // The function is called on its own, not as a method of l10n, so a message must not rely on
  // getting its catalogue as this. For a string, args is ignored. A key without a value comes back
  // as undefined despite the cast, and fails the comparison in the calling test.
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

// Plural forms by the one/few/many rule, number separators and argument places these catalogues must give exactly.
const cases: Record<string, readonly Call[]> = {
  ru: [
    ['importedButtonCount', [0], 'Импортировано 0 кнопок.'],
    ['importedButtonCount', [1], 'Импортирована 1 кнопка.'],
    ['importedButtonCount', [2], 'Импортированы 2 кнопки.'],
    ['importedButtonCount', [5], 'Импортировано 5 кнопок.'],
    ['importedButtonCount', [11], 'Импортировано 11 кнопок.'],
    ['importedButtonCount', [21], 'Импортирована 21 кнопка.'],
    ['importedButtonsSkippedDuplicates', [1, 3], 'Импортирована 1 кнопка. Пропущены 3 дубликата.'],
    ['importedButtonsSkippedDuplicates', [22, 0], 'Импортированы 22 кнопки. Пропущено 0 дубликатов.'],
    ['macroStepCountLabel', [0], '0 шагов'],
    ['macroStepCountLabel', [1], '1 шаг'],
    ['macroStepCountLabel', [2], '2 шага'],
    ['macroStepCountLabel', [5], '5 шагов'],
    ['macroStepCountLabel', [11], '11 шагов'],
    ['macroStepCountLabel', [21], '21 шаг'],
    ['secondsLong', [1.5], '1,5 секунды'],
    ['secondsLong', [1.0], '1 секунда'],
    ['secondsLong', [2.0], '2 секунды'],
    ['secondsLong', [0.25], '0,25 секунды'],
    ['secondsLong', [11.0], '11 секунд'],
    ['irWaveformDurationCount', [1], '1 длительность'],
    ['irWaveformDurationCount', [2], '2 длительности'],
    ['irWaveformDurationCount', [21], '21 длительность'],
    ['irWaveformDurationCount', [0], '0 длительностей'],
    ['irWaveformPulseCount', [1], '1 импульс'],
    ['irWaveformPulseCount', [3], '3 импульса'],
    ['irWaveformPulseCount', [11], '11 импульсов'],
    ['importedBackupRemotesAndMacros', [1, 1], 'Импортировано пультов: 1 и макросов: 1.'],
    ['githubRequestLimit', [60], 'Лимит запросов: 60'],
    ['githubRequestLimit', [5000], `Лимит запросов: 5${nbsp}000`],
    ['secondsRemaining', [2.5], 'Осталось: 2,5 с'],
    ['secondsRemaining', [3], 'Осталось: 3,0 с'],
    ['bulkImportComplete', [1500, 2000, 3], 'Массовый импорт завершён: импортировано пультов: 1500 из поддерживаемых файлов: 2000. Пропущено файлов: 3.'],
    ['aboutAppNameWithCreator', ['x'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['x'], 'от Dornavale Inc.'],
    ['irFinderMaxButton', [250], 'Макс\n250'],
    ['learningModeDefaultRemoteName', ['Sony'], 'Пульт Sony'],
    ['learningDbDetectedCode', ['NEC', '20DF10EF'], 'Распознан код NEC: 20DF10EF'],
    ['macroCopyName', ['Кино'], 'Кино (копия)'],
    ['deleteRemoteMessage', ['TV'], 'Пульт «TV» будет удалён навсегда. Это действие нельзя отменить.'],
    ['noKeysFoundForSearch', ['vol'], 'Ключи для “vol” не найдены.'],
    ['notAvailableSymbol', [], '—'],
    ['backAction', [], 'Back'],
  ],
  uk: [
    ['importedButtonCount', [0], 'Імпортовано 0 кнопок.'],
    ['importedButtonCount', [1], 'Імпортовано 1 кнопку.'],
    ['importedButtonCount', [2], 'Імпортовано 2 кнопки.'],
    ['importedButtonCount', [5], 'Імпортовано 5 кнопок.'],
    ['importedButtonCount', [11], 'Імпортовано 11 кнопок.'],
    ['importedButtonCount', [21], 'Імпортовано 21 кнопку.'],
    ['importedBackupRemotesAndMacros', [1, 2], '1 пульт і 2 макроси імпортовано з резервної копії.'],
    ['importedBackupRemotesAndMacros', [5, 21], '5 пультів і 21 макрос імпортовано з резервної копії.'],
    ['importedBackupRemotesAndMacros', [11, 0], '11 пультів і 0 макросів імпортовано з резервної копії.'],
    ['importedButtonsSkippedDuplicates', [1, 3], 'Імпортовано 1 кнопку. Пропущено 3 дублікати.'],
    ['irWaveformPulseCount', [0], '0 імпульсів'],
    ['irWaveformPulseCount', [1], '1 імпульс'],
    ['irWaveformPulseCount', [2], '2 імпульси'],
    ['irWaveformPulseCount', [5], '5 імпульсів'],
    ['irWaveformPulseCount', [11], '11 імпульсів'],
    ['irWaveformPulseCount', [21], '21 імпульс'],
    ['secondsLong', [1.5], '1,5 секунди'],
    ['secondsLong', [1.0], '1 секунда'],
    ['secondsLong', [2.0], '2 секунди'],
    ['secondsLong', [0.25], '0,25 секунди'],
    ['secondsLong', [11.0], '11 секунд'],
    ['githubRequestLimit', [60], 'Ліміт запитів: 60'],
    ['githubRequestLimit', [5000], `Ліміт запитів: 5${nbsp}000`],
    ['secondsRemaining', [2.5], 'Залишилося: 2,5 с'],
    ['secondsRemaining', [3], 'Залишилося: 3,0 с'],
    ['bulkImportComplete', [1500, 2000, 3], 'Масове імпортування завершено: імпортовано пульт(и) 1500 із підтримуваних файлів(ів) 2000. Пропущено файл(и) 3.'],
    ['irFinderEtaHoursMinutes', [1, 5], '1 год 5 хв'],
    ['durationHoursMinutesShort', [1, 5], '1 год 5 хв'],
    ['aboutAppNameWithCreator', ['x'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['x'], 'від Dornavale Inc.'],
    ['irFinderMaxButton', [250], 'Макс\n250'],
    ['iconPickerIconsAvailable', [12], 'Доступні значки 12'],
    ['buttonColorSemanticsSelected', ['червоний'], 'Вибраний колір кнопки червоний'],
    ['selectedCount', [4], 'Вибрано 4'],
    ['bulkImportNoSupportedFilesSource', ['вибрані файли'], 'Масове імпортування завершено: підтримуваних файлів не знайдено (вибрані файли).'],
    ['backAction', [], 'Назад'],
    ['notAvailableSymbol', [], '-'],
    ['iconNameFive', [], "П'ять"],
    ['githubLinkDisplayName', [], 'Відображуване ім’я'],
  ],
  pl: [
    ['remoteButtonCountLabel', [0], '0 przycisków'],
    ['remoteButtonCountLabel', [1], '1 przycisk'],
    ['remoteButtonCountLabel', [2], '2 przyciski'],
    ['remoteButtonCountLabel', [5], '5 przycisków'],
    ['remoteButtonCountLabel', [11], '11 przycisków'],
    ['remoteButtonCountLabel', [12], '12 przycisków'],
    ['remoteButtonCountLabel', [21], '21 przycisków'],
    ['remoteButtonCountLabel', [22], '22 przyciski'],
    ['remoteButtonCountLabel', [112], '112 przycisków'],
    ['macroStepCountLabel', [0], '0 kroków'],
    ['macroStepCountLabel', [1], '1 krok'],
    ['macroStepCountLabel', [2], '2 kroki'],
    ['macroStepCountLabel', [21], '21 kroków'],
    ['importedBackupRemotesAndMacros', [1, 3], 'Zaimportowano 1 pilot i 3 makra z kopii zapasowej.'],
    ['importedBackupRemotesAndMacros', [5, 1], 'Zaimportowano 5 pilotów i 1 makro z kopii zapasowej.'],
    ['importedBackupRemotesAndMacros', [22, 0], 'Zaimportowano 22 piloty i 0 makr z kopii zapasowej.'],
    ['importedButtonsSkippedDuplicates', [1, 2], 'Zaimportowano 1 przycisk. Pominięto 2 duplikaty.'],
    ['importedButtonsSkippedDuplicates', [12, 21], 'Zaimportowano 12 przycisków. Pominięto 21 duplikatów.'],
    ['importedLegacyJsonBackup', [2], 'Zaimportowano 2 piloty ze starszej kopii zapasowej JSON. Makra nie zostały zmienione.'],
    ['millisecondsLong', [1], '1 milisekunda'],
    ['millisecondsLong', [3], '3 milisekundy'],
    ['millisecondsLong', [500], '500 milisekund'],
    ['millisecondsLong', [1000], '1000 milisekund'],
    ['secondsLong', [1.5], '1,5 sekundy'],
    ['secondsLong', [1.0], '1 sekunda'],
    ['secondsLong', [2.0], '2 sekundy'],
    ['secondsLong', [5.0], '5 sekund'],
    ['secondsLong', [0.25], '0,25 sekundy'],
    ['secondsLong', [21.0], '21 sekund'],
    ['irWaveformDurationCount', [1], '1 czas trwania'],
    ['irWaveformDurationCount', [2], '2 czasy trwania'],
    ['irWaveformDurationCount', [5], '5 czasów trwania'],
    ['irWaveformDurationCount', [0], '0 czasów trwania'],
    ['irWaveformPulseCount', [1], '1 impuls'],
    ['irWaveformPulseCount', [22], '22 impulsy'],
    ['irWaveformPulseCount', [12], '12 impulsów'],
    ['githubRequestLimit', [60], 'Limit żądań: 60'],
    ['githubRequestLimit', [5000], `Limit żądań: 5${nbsp}000`],
    ['githubRequestsRemaining', [1234567], `Pozostałe żądania: 1${nbsp}234${nbsp}567`],
    ['secondsRemaining', [2.5], 'Pozostało: 2,5 s'],
    ['secondsRemaining', [3], 'Pozostało: 3,0 s'],
    ['secondsRemaining', [0.04], 'Pozostało: 0,0 s'],
    ['bulkImportComplete', [1500, 2000, 3], 'Import zbiorczy zakończony: zaimportowano 1500 pilot(y) z 2000 obsługiwanych plików. Pominięto 3 plik(i).'],
    ['durationHoursMinutesShort', [1, 5], '1 godz. 5 min'],
    ['irFinderEtaMinutesSeconds', [3, 7], '3m 7s'],
    ['aboutAppNameWithCreator', ['x'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['x'], 'by Dornavale Inc.'],
    ['removedNamed', ['Power'], 'Removed "Power".'],
    ['sentNamed', ['Power'], 'Wysłano „Power”.'],
    ['irFinderMaxButton', [250], 'Max\n250'],
    ['changeMappingForTile', ['Zasilanie'], 'Zmień przycisk kafelka „Zasilanie”'],
    ['learningModeDefaultRemoteName', ['Sony'], 'Pilot Sony'],
    ['failedToCreateRemote', [], 'nieudane do utwórz pilot.'],
    ['notAvailableSymbol', [], '—'],
    ['backAction', [], 'Back'],
  ],
};

// Texts whose lines a caller or reader counts.
const lineCounts: readonly (readonly [keyof AppLocalizations, number])[] = [
  ['macroExampleText', 3],
  ['learningModeSupportedReceivers', 6],
];

// The counts in the rows sit where the plural rules part. In Russian and Ukrainian 21 ends in 1
// and takes the form of 1, while 11 takes the form of 5. In Polish only 1 itself has the singular,
// so 21 goes with 5; 22 goes with 2, but 12 and 112 go with 5 because their last two digits are
// 12. A fraction such as 1.5 gets the same word for seconds as 2 does in all three languages.
describe.each(Object.keys(cases))('the %s catalogue', (languageCode) => {
  // Each row is spread into the arguments of the test, and the title is filled from the same
  // values in order. %j prints JSON, so the line break in the irFinderMaxButton row stays visible
  // as an escape, but a no-break space looks like a normal one. A row written with [1.0] is shown
  // as [1], the same number.
  it.each(cases[languageCode].map(([key, args, expected]) => [key, args, expected] as const))(
    '%s %j gives %j',
    async (key, args, expected) => {
      // toBe compares the full string, so spacing, punctuation and the kind of quotation marks all
      // count. The rows also fix the decimals: secondsLong keeps just the digits needed, 2.0
      // giving 2 and 0.25 giving 0,25, while secondsRemaining has exactly one, so 3 gives 3,0 and
      // 0.04 gives 0,0 in Polish. For byCreator the argument 'x' must not show up in the text at
      // all.
      expect(textOf(await loadAppLocalizations({ languageCode }), key, args)).toBe(expected);
    },
  );

  it('keeps its multi-line texts on their lines', async () => {
    const l10n = await loadAppLocalizations({ languageCode });
    // The number of pieces is the number of line breaks plus one: 3 means exactly two breaks, and
    // a break at the very end would count as one more, empty line. The loop stops at the first
    // wrong text, because a failed expect throws.
    for (const [key, lines] of lineCounts) expect(textOf(l10n, key, []).split('\n')).toHaveLength(lines);
    // Index 4 is the fifth of the six lines. It has to be completely empty, without even a space,
    // so that a blank line sets the last line apart from the first four. The paragraph count below
    // splits at double breaks in the same way: one gives 2 parts, none gives 1.
    expect(l10n.learningModeSupportedReceivers.split('\n')[4]).toBe('');
    // Polish keeps the warning and its recommendation in one paragraph.
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(languageCode === 'pl' ? 1 : 2);
  });

  // Compares texts of one catalogue with each other instead of with literals, so the test survives
  // a new wording as long as both sides change together. Renaming a button without its explanation
  // fails here.
  it('names the buttons its explanations point to with their own texts', async () => {
    const l10n = await loadAppLocalizations({ languageCode });
    // toContain looks for the label letter for letter, capitals and endings included. The sentence
    // therefore has to quote the button text as it stands; an inflected form, natural in these
    // languages, would not be found.
    expect(l10n.updatesInstallHint).toContain(l10n.updatesInstall);
    // In Polish the mended row for usbSelectNoDevice fixes the whole sentence, so together with
    // this line it also limits requestUsbPermission: that label must occur word for word somewhere
    // in the sentence.
    expect(l10n.usbSelectNoDevice).toContain(l10n.requestUsbPermission);
    // 7 takes the same plural form as 5 in all three languages, for instance '7 przycisków' in
    // Polish. The summary's forms for 1 and 2 are not compared here.
    expect(l10n.remoteButtonCountSummary(7)).toBe(l10n.remoteButtonCountLabel(7));
    expect(l10n.bulkImportNoSupportedFilesSource(l10n.selectedFilesLabel)).toContain(l10n.selectedFilesLabel);
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  pl: [
    ['buttonText', [], 'tekst przycisku', 'Tekst przycisku'],
    ['buttonTextHint', [], 'e.g., Zasilanie, Głośność +, HDMI 1', 'np. Zasilanie, Głośność +, HDMI 1'],
    ['deviceControlsEmptyHint', [], 'Przytrzymaj przycisk pilota i wybierz "Add to sterowanie urządzeniem".', 'Przytrzymaj przycisk pilota i wybierz „Dodaj do sterowania urządzeniem”.'],
    ['failedToSend', ['x'], 'nieudane do wyślij: x', 'Nie udało się wysłać: x'],
    ['irWaveformDurationCount', [1], '1 duration', '1 czas trwania'],
    ['irWaveformPulseCount', [1], '1 pulse', '1 impuls'],
    ['newRemoteEllipsis', [], 'New pilot…', 'Nowy pilot…'],
    ['protocolFieldsInvalid', [], 'Wypełnij required pola protokołu i upewnij się, że częstotliwość wynosi 15–60 kHz, jeśli jest podana.', 'Wypełnij wymagane pola protokołu i upewnij się, że częstotliwość wynosi 15–60 kHz, jeśli jest podana.'],
    ['stop', [], 'stop', 'Zatrzymaj'],
    ['universalPowerTitle', [], 'Universal zasilanie', 'Uniwersalne włączanie'],
    ['usbSelectNoDevice', [], 'No supported dongiel USB IR detected. Podłącz go, a potem stuknij "Poproś o uprawnienie USB".', 'Nie wykryto obsługiwanego dongla USB IR. Podłącz go, a potem stuknij „Poproś o uprawnienie USB”.'],
  ],
  ru: [
    ['irFinderBruteforceSession', [], 'Сеанс brute-force', 'Сеанс перебора'],
    ['irFinderDatabaseSearchHint', [], 'Начните с бренда в режиме База, чтобы проверить известные коды без повторов. Умный brute-force упорядочивает догадки, но не может распознать реакцию устройства. Сохраните попадание, когда увидите реакцию.', 'Начните с бренда в режиме База, чтобы проверить известные коды без повторов. Умный перебор упорядочивает догадки, но не может распознать реакцию устройства. Сохраните найденный код, когда увидите реакцию.'],
    ['irFinderFromBruteforce', [], 'Из brute-force, создан кодировщиком протокола.', 'Из перебора, создан кодировщиком протокола.'],
    ['irFinderJumpCursorHelper', [], 'Введите hex-курсор от 0 в пространстве brute-force.', 'Введите hex-курсор от 0 в пространстве перебора.'],
    ['irFinderKaseikyoVendorTitle', [], 'Vendor Kaseikyo', 'Производитель Kaseikyo'],
    ['irFinderNoSavedHits', [], 'Сохранённых попаданий пока нет. На странице теста нажмите "Сохранить попадание", когда устройство отреагирует.', 'Сохранённых кодов пока нет. На странице теста нажмите «Сохранить найденный код», когда устройство отреагирует.'],
    ['irFinderSaveHit', [], 'Сохранить попадание', 'Сохранить найденный код'],
    ['irWaveformDurationCount', [1], '1 duration', '1 длительность'],
    ['irWaveformPulseCount', [1], '1 pulse', '1 импульс'],
    ['newRemoteCreatedFromLastHit', [], 'Создан новый пульт с одной кнопкой из последнего попадания.', 'Создан новый пульт с одной кнопкой из последнего найденного кода.'],
    ['transmitterHelpAudio2', [], 'Используйте аудиовыход, stereo. Два канала лучше управляют LED с совместимыми адаптерами.', 'Используйте стереоаудиовыход. Два канала лучше управляют светодиодом с совместимыми адаптерами.'],
  ],
  uk: [
    ['irFinderEditSetup', [], 'Змінити налаштування', 'Змінити підготовку'],
    ['irFinderSelectBrandFirst', [], 'Спочатку виберіть бренд у налаштуванні.', 'Спочатку виберіть бренд на вкладці «Підготовка».'],
    ['irFinderSetupTab', [], 'Налаштування', 'Підготовка'],
    ['pinnedToQuickTileFavorites', [], 'Закріплено у вибраному Quick Tile.', 'Закріплено у вибраному для плитки швидких налаштувань.'],
    ['pinQuickTile', [], 'Закріпити у вибраному Quick Tile', 'Закріпити у вибраному для плитки швидких налаштувань'],
    ['protocolFieldsInvalid', [], 'Заповніть необхідні поля протоколу та переконайтеся, що частота становить 15–60 тисяч, якщо встановлено.', 'Заповніть необхідні поля протоколу та переконайтеся, що частота, якщо її задано, становить 15–60 кГц.'],
    ['removedFromQuickTileFavorites', [], 'Прибрано з вибраного Quick Tile.', 'Прибрано з вибраного для плитки швидких налаштувань.'],
    ['resume', [], 'Резюме', 'Відновити'],
    ['settingsToolsSubtitle', [], 'Елементи керування пристроєм, швидкі налаштування, GitHub Store і Universal Power', 'Елементи керування пристроєм, швидкі налаштування, GitHub Store і універсальне вмикання'],
    ['universalPowerTitle', [], 'Універсальна сила', 'Універсальне вмикання'],
    ['unpinQuickTile', [], 'Відкріпити з вибраного Quick Tile', 'Відкріпити з вибраного для плитки швидких налаштувань'],
  ],
});
