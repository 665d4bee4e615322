/*
 * Checks the wording of the Arabic, Egyptian Arabic, Hindi and Japanese catalogues: plural forms,
 * digits and separators, the place of arguments, and keys that must share a text. One hook loads
 * the four catalogues into module variables before the tests, which only read them and so do not
 * depend on each other's order. Members are called directly, so the compiler checks their
 * arguments. The closing call to describeMendedWordings works apart from these variables and loads
 * each catalogue by its locale name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

let ja: AppLocalizations;
let hi: AppLocalizations;
let ar: AppLocalizations;
let arEg: AppLocalizations;

// The variables are unset until this hook has finished. They may be read inside it callbacks, but
// not in a describe body or an it.each table, because those are evaluated while the tests are
// being collected, before any hook runs.
beforeAll(async () => {
  ar = await loadAppLocalizations({ languageCode: 'ar' });
  // The country is what selects the regional variant: localeClassFor looks for a match of language
  // and country first, and with the language alone it falls to the plain Arabic class.
  arEg = await loadAppLocalizations({ languageCode: 'ar', countryCode: 'EG' });
  ja = await loadAppLocalizations({ languageCode: 'ja' });
  hi = await loadAppLocalizations({ languageCode: 'hi' });
});

describe('Arabic', () => {
  // One count for each of the six Arabic plural categories: zero, one, two, few (3), many (11) and
  // other (100). A message need not have a text of its own for each. For 0 the buttons get a
  // phrase without a number, while steps and seconds show 0 with the noun they use for 100. For 2
  // all three use the dual, which replaces the digit.
  it.each([
    [0, 'لا أزرار', '0 خطوة', '0 ثانية'],
    [1, 'زر واحد', 'خطوة واحدة', '1 ثانية'],
    [2, 'زران', 'خطوتان', 'ثانيتان'],
    [3, '3 أزرار', '3 خطوات', '3 ثوانٍ'],
    [11, '11 زرًا', '11 خطوة', '11 ثانية'],
    [100, '100 زر', '100 خطوة', '100 ثانية'],
  ])('chooses the plural form for %d', (count, buttons, steps, seconds) => {
    expect(ar.remoteButtonCountLabel(count)).toBe(buttons);
    expect(ar.remoteButtonCountSummary(count)).toBe(buttons);
    expect(ar.macroStepCountLabel(count)).toBe(steps);
    expect(ar.secondsLong(count)).toBe(seconds);
    // Egyptian Arabic inherits these labels, Western digits included: 100 stays 100 here, although
    // the same catalogue writes formatted numbers in Arabic-Indic digits. The count goes into this
    // text as it is.
    expect(arEg.remoteButtonCountLabel(count)).toBe(buttons);
  });

  it('puts the fraction into the other form and the layout after the count', () => {
    // 1.5 is no whole number, so it takes the form that 100 has, not that of 1 or 2.
    expect(ar.secondsLong(1.5)).toBe('1.5 ثانية');
    expect(ar.remoteLayoutSummary(2, 'مضغوط')).toBe('زران · مضغوط');
    // Milliseconds keep the digit for 2, unlike secondsLong(2), which answers with the dual alone.
    expect(ar.millisecondsLong(2)).toBe('2 ملي ثانية');
  });

  it('writes the same message with Western digits for ar and Arabic-Indic ones for ar_EG', () => {
    expect(ar.secondsRemaining(2.5)).toBe('المتبقي: 2.5 ث');
    expect(arEg.secondsRemaining(2.5)).toBe('المتبقي: ٢٫٥ ث');
    expect(ar.githubRequestLimit(5000)).toBe('الحد الأقصى للطلبات: 5,000');
    // The sentence is the same as for ar; only the number formatting follows the locale. Both the
    // digits and the grouping sign change, so 5,000 becomes ٥٬٠٠٠, just as the decimal point of
    // 2.5 changes above.
    expect(arEg.githubRequestLimit(5000)).toBe('الحد الأقصى للطلبات: ٥٬٠٠٠');
    expect(arEg.githubRequestsRemaining(2000000)).toBe('الطلبات المتبقية: ٢٬٠٠٠٬٠٠٠');
    // The space before and the full stop after 1500 prove that the number stands whole, with
    // Western digits and no grouping sign.
    expect(arEg.githubImportRemoteCount(1500)).toContain(' 1500.');
  });

  it('uses the Arabic comma and its own quotation marks', () => {
    expect(ar.irFinderKnownPrefixHint).toBe('A1B2، A1 B2، A1:B2، 0xA1 0xB2');
    expect(ar.buttonColorSemanticsSelected('أحمر')).toBe('لون الزر أحمر، محدد');
    expect(ar.remoteDeletedNamed('التلفاز')).toBe('تم حذف «التلفاز».');
    expect(ar.remoteNumber(7)).toBe('جهاز التحكم #7');
    expect(ar.irFinderRemoteNumber('7')).toBe('جهاز التحكم رقم 7');
    expect(ar.importCount(12)).toBe('استيراد 12');
    // Only the position of the argument is fixed here and in the two checks below; the words
    // around it stay free to change.
    expect(ar.learningModeBuiltInReceiver('LG').endsWith('LG')).toBe(true);
    expect(ar.selectedCount(3).startsWith('3 ')).toBe(true);
    expect(ar.optionalRefinePresetKeys('الصوت').endsWith('الصوت')).toBe(true);
  });

  it('keeps the English texts its catalogue keeps and shares the texts it shares', () => {
    expect(ar.byCreator('anyone')).toBe('by Dornavale Inc.');
    expect(ar.noSignalInfo).toBe('No signal info');
    expect(ar.universalPowerDepth1).toBe('Priority only: POWER/OFF');
    expect(ar.buttonAddedNamed('Power')).toBe('Added "Power".');
    // Ties two keys together within one catalogue: changing the text of either alone fails. The
    // partner differs by language, as Hindi and Japanese pair this key with close.
    expect(ar.homeHardwareBannerDismiss).toBe(ar.discard);
    expect(ar.quickSettingsClearTooltip).toBe(ar.clearAction);
    // The hint spells out a menu path, so the labels must appear in it unchanged, in this order
    // and joined by ' > '. Renaming any of the three screens means editing the hint as well.
    expect(ar.shareQrHint).toContain(`Quorvexan > ${ar.remotesNavLabel} > ${ar.shareTitle} > ${ar.shareScan}`);
    expect(ar.crashReportExplanation).toContain(ar.crashReportNotNow);
  });
});

describe('Egyptian Arabic', () => {
  it('answers its overrides in its own words', () => {
    expect(arEg.githubRateLimitLater).toBe('وصلت للحد الأقصى لطلبات GitHub. حاول تاني بعد شوية.');
    expect(arEg.githubTestingAccess).toBe('جاري الاختبار…');
    expect(ar.githubTestingAccess).toBe('جارٍ الاختبار…');
    expect(arEg.shareAdd).toBe('ضيف نسخ');
    expect(arEg.frequencyRangeError).toBe('التردد لازم يكون 15k-60k Hz.');
    expect(arEg.buttonNotFound).toBe('الزر مش موجود');
    expect(arEg.layoutEmptyHint).toBe('دوس على مكان فاضي عشان تضيف زر، أو على زر عشان تعدّله. اضغط على الزر شوية عشان تشوف خيارات أكتر.');
    expect(arEg.shareQrHint).toBe('على الموبايل التاني، افتح Quorvexan > أجهزة التحكم > مشاركة واستلام > امسح رمز QR.');
    expect(arEg.crashReportExplanation).toContain(arEg.crashReportDontSend);
    expect(arEg.crashReportExplanation).toContain(arEg.crashReportNotNow);
  });

  it('answers every other key with the Arabic text', () => {
    // A sample of keys that the variant does not override, not the full list. The const assertion
    // keeps the names as literal types, which lets them index both catalogues. The literal check
    // on githubBrowse after the loop adds that the shared value is a real text, since equality
    // alone would also hold for two missing ones.
    for (const key of ['githubBrowse', 'shareAdded', 'learningModeReplaySent', 'requiredFrequencyHelper', 'layoutAddRow', 'colorRed'] as const) {
      expect(arEg[key]).toBe(ar[key]);
    }
    expect(arEg.githubBrowse).toBe('تصفح');
    expect(arEg.buttonColorSemanticsSelected('أحمر')).toBe('لون الزر أحمر، محدد');
    expect(arEg.remoteNoButtons).not.toBe(arEg.noButtonsYet);
  });
});

describe('Hindi', () => {
  it('groups formatted numbers the Indian way and leaves plain ones ungrouped', () => {
    // Indian grouping takes the last three digits and then pairs, so 2000000 becomes 20,00,000 and
    // 100000 becomes 1,00,000.
    expect(hi.githubRequestLimit(2000000)).toBe('अनुरोधों की सीमा: 20,00,000');
    expect(hi.githubRequestsRemaining(100000)).toBe('बचे हुए अनुरोध: 1,00,000');
    expect(hi.jumpedToOffsetPaused(1234567)).toContain('1234567');
    expect(hi.secondsLong(1.5)).toBe('1.5 सेकंड');
    expect(hi.secondsRemaining(2.5)).toBe('2.5 सेकंड बाकी');
  });

  it('takes the one form for 0 and 1 and the other form from 2 on', () => {
    expect(hi.importedButtonCount(0)).toBe('0 बटन आयात किया गया।');
    expect(hi.importedButtonCount(1)).toBe('1 बटन आयात किया गया।');
    expect(hi.importedButtonCount(2)).toBe('2 बटन आयात किए गए।');
    // Each count picks its form separately: 1 takes the singular verb and 3 the plural one within
    // the same message.
    expect(hi.importedButtonsSkippedDuplicates(1, 3)).toBe('1 बटन आयात किया गया। 3 डुप्लिकेट छोड़े गए।');
    expect(hi.remoteButtonCountLabel(1)).toBe('1 बटन');
  });

  it('puts its arguments where Hindi word order wants them', () => {
    expect(hi.failedToOpen('x.ir')).toBe('खोलें: x.ir विफल');
    expect(hi.remoteFailedToSend('busy')).toBe('busy के कारण IR नहीं भेजा जा सका');
    expect(hi.failedToSend('busy')).toBe('busy के कारण भेजा नहीं जा सका');
    expect(hi.finishedIn('5 से.')).toBe('5 से. में पूरा हुआ');
    expect(hi.learningModeStatusCapturedBody('पावर').startsWith('पावर ')).toBe(true);
    expect(hi.learningModeBuiltInReceiver('LG').startsWith('LG ')).toBe(true);
    // The arguments are imported remotes, supported files and skipped files, but Hindi names the
    // files first, so 3 must come before 2. Three different digits keep the positions
    // distinguishable.
    expect(hi.bulkImportComplete(2, 3, 1).indexOf('3')).toBeLessThan(hi.bulkImportComplete(2, 3, 1).indexOf('2'));
    expect(hi.deletedRemoteUndoUnavailable('टीवी').startsWith('“टीवी”')).toBe(true);
    expect(hi.remoteLoopingHint('पावर')).toContain(': "पावर"');
    // The verb stays plural even for 1, because this message has one fixed text and does not
    // choose by count as importedButtonCount does.
    expect(hi.importedBackupRemotesOnly(1)).toBe('बैकअप से 1 रिमोट आयात किए गए। मैक्रो नहीं बदले गए।');
  });

  it('keeps the texts its catalogue shares and keeps', () => {
    expect(hi.pause).toBe(hi.stop);
    expect(hi.homeHardwareBannerDismiss).toBe(hi.close);
    expect(hi.openSourceLicense).toBe(hi.openSourceLicenses);
    expect(hi.irFinderEtaMinutesSeconds(1, 0)).toBe('1m 0s');
    expect(hi.ok).not.toBe('OK');
    expect(hi.shareQrHint).toContain(`Quorvexan > ${hi.remotesNavLabel} > ${hi.shareTitle} > ${hi.shareScan}`);
  });
});

describe('Japanese', () => {
  it('puts its counter words after the counts, without grouping', () => {
    expect(ja.githubImportPreviewCounts(3, 42)).toBe('リモコン3件、ボタン42個。');
    expect(ja.githubImportMoreRemotes(1)).toBe('ほかにリモコン1件');
    expect(ja.githubImportRemoteCount(1500)).toBe('リモコンを1500件取り込みました。');
    expect(ja.learningModeAddedLearnNext('Power', 3)).toBe(
      '「Power」を追加しました（現在3個）。リモコンの次のボタンを押してください。',
    );
    expect(ja.learningDbScopeAllLearned(3)).toBe('これらのリモコンはどれも、これまでに学習したすべてのボタン（3個）を含みます。');
    expect(ja.remoteLayoutSummary(5, 'コンパクト')).toBe('ボタン5個 · コンパクト');
    expect(ja.remoteButtonCountLabel(1)).toBe('ボタン1個');
    expect(ja.macroStepCountLabel(2)).toBe('2ステップ');
    expect(ja.iconPickerIconsAvailable(12)).toBe('12個のアイコンが利用可能');
    expect(ja.layoutCell(2, 3)).toBe('2行、3列');
  });

  it('writes seconds and milliseconds with one form for every count', () => {
    expect(ja.secondsLong(1)).toBe('1秒');
    // Formatted numbers are grouped in threes, while a count put in directly is not, such as the
    // 1500 in githubImportRemoteCount.
    expect(ja.secondsLong(1234.5)).toBe('1,234.5秒');
    expect(ja.millisecondsLong(1)).toBe('1ミリ秒');
    expect(ja.secondsRemaining(2)).toBe('残り2.0秒');
    expect(ja.githubRequestLimit(5000)).toBe('リクエスト上限: 5,000');
  });

  it('keeps the English forms and texts its catalogue keeps', () => {
    // The English text is fixed too, so 1 still reads 'remotes'.
    expect(ja.importedBackupRemotesOnly(1)).toBe('Imported 1 remotes from backup. Macros were not changed.');
    expect(ja.importedBackupRemotesAndMacros(1, 1)).toBe('バックアップからリモコン1個とマクロ1個を取り込みました。');
    expect(ja.loadedCount(7)).toBe('7 loaded');
    expect(ja.ok).toBe('OK');
  });

  it('quotes names in its own brackets and places them where its grammar wants them', () => {
    expect(ja.updatesChannel('Google Play')).toBe('更新元：Google Play');
    expect(ja.localizationAutoUsing('日本語').endsWith('日本語')).toBe(true);
    expect(ja.remoteLoopingHint('電源').startsWith('"電源"')).toBe(true);
    expect(ja.bulkImportComplete(2, 3, 1).indexOf('3')).toBeLessThan(ja.bulkImportComplete(2, 3, 1).indexOf('2'));
    expect(ja.homeWidgetSetupFailed('timeout')).toBe('ウィジェットを設定できませんでした：timeout');
    expect(ja.deletedMacroNamed('夜')).toBe('「夜」を削除しました。');
    expect(ja.macroCopyName('夜')).toBe('夜（コピー）');
    expect(ja.byCreator('anyone')).toBe('Dornavale Inc. 作成');
    expect(ja.learningModeStatusCapturedBody('電源').startsWith('電源の信号を受信しました。')).toBe(true);
    expect(ja.importPreviewMissingLircHeader).toContain('「begin remote」');
    expect(ja.shareQrHint).toBe('もう一方の端末で Quorvexan > リモコン > 共有と受信 > QRコードを読み取る を開いてください。');
  });

  it('reuses the texts of the keys it shares wording with', () => {
    expect(ja.homeHardwareBannerDismiss).toBe(ja.close);
    expect(ja.quickSettingsClearTooltip).toBe(ja.clearAction);
    // The setup tab and the settings entry share one text in Japanese, so a new word for either
    // has to be given to both.
    expect(ja.irFinderSetupTab).toBe(ja.settingsNavLabel);
    expect(ja.learningModeListeningNowTitle).toBe(ja.learningModeStatusListeningTitle);
    expect(ja.iconCommand).toBe(ja.iconButton);
    expect(ja.updatesInstallHint).toContain(ja.updatesInstall);
    expect(ja.crashReportExplanation).toContain(ja.crashReportDontSend);
    expect(ja.crashReportExplanation).toContain(ja.crashReportNotNow);
    expect(ja.iconNameOne).toBe('1');
    expect(ja.iconNameHashFa).toBe('シャープ FA');
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  ar: [
    ['remoteLoopingHint', ['TV'], 'جارٍ تكرار "TV". انقر على «إيقاف» في الشريط العلوي للإيقاف.', 'جارٍ تكرار «TV». انقر على «إيقاف التكرار» في الشريط العلوي لإيقافه.'],
    ['usbSelectNoDevice', [], 'لم يتم اكتشاف دونجل USB IR مدعوم. وصّله، ثم انقر على زر طلب إذن USB.', 'لم يتم اكتشاف دونجل USB IR مدعوم. وصّله، ثم انقر على «طلب الوصول إلى USB».'],
    ['usbSelectPermissionDenied', [], 'تم رفض إذن USB. انقر على زر طلب إذن USB ووافق على المطالبة.', 'تم رفض إذن USB. انقر على «طلب الوصول إلى USB» ووافق على المطالبة.'],
    ['usbSelectPermissionRequired', [], 'تم اكتشاف دونجل USB لكنه غير مصرَّح له. انقر على زر طلب إذن USB.', 'تم اكتشاف دونجل USB لكنه غير مصرَّح له. انقر على «طلب الوصول إلى USB».'],
  ],
  ar_EG: [
    ['continueEditing', [], 'كمّل تعديل', 'كمّل التعديل'],
    ['unsavedChangesTitle', [], 'تغييرات متحفظتش', 'تغييرات مش محفوظة'],
    ['usbSelectNoDevice', [], 'لم يتم اكتشاف دونجل USB IR مدعوم. وصّله، ثم انقر على زر طلب إذن USB.', 'مفيش دونجل USB IR مدعوم متوصّل. وصّله، وبعدين دوس على «اطلب الوصول للـ USB».'],
    ['usbSelectPermissionDenied', [], 'تم رفض إذن USB. انقر على زر طلب إذن USB ووافق على المطالبة.', 'إذن USB اترفض. دوس على «اطلب الوصول للـ USB» ووافق على الطلب.'],
    ['usbSelectPermissionRequired', [], 'تم اكتشاف دونجل USB لكنه غير مصرَّح له. انقر على زر طلب إذن USB.', 'لقينا دونجل USB بس لسه مش مسموح له. دوس على «اطلب الوصول للـ USB».'],
  ],
  hi: [
    ['failedToSend', ['x'], 'भेजें: x विफल', 'x के कारण भेजा नहीं जा सका'],
    ['importedBackupRemotesOnly', [1], 'Imported 1 रिमोट, बैकअप से। मैक्रो नहीं बदले गए।', 'बैकअप से 1 रिमोट आयात किए गए। मैक्रो नहीं बदले गए।'],
    ['importedLegacyJsonBackup', [1], 'Imported 1 रिमोट, पुराने JSON बैकअप से। मैक्रो नहीं बदले गए।', 'पुराने JSON बैकअप से 1 रिमोट आयात किए गए। मैक्रो नहीं बदले गए।'],
    ['remoteFailedToSend', ['x'], 'IR भेजें: x विफल', 'x के कारण IR नहीं भेजा जा सका'],
    ['usbSelectNoDevice', [], 'कोई समर्थित USB IR डोंगल नहीं मिला। इसे लगाएँ, फिर "USB अनुमति का अनुरोध करें" पर टैप करें।', 'कोई समर्थित USB IR डोंगल नहीं मिला। इसे लगाएँ, फिर "USB एक्सेस का अनुरोध करें" पर टैप करें।'],
    ['usbSelectPermissionDenied', [], 'USB अनुमति अस्वीकार हुई। "USB अनुमति का अनुरोध करें" पर टैप करें और संकेत को स्वीकार करें।', 'USB अनुमति अस्वीकार हुई। "USB एक्सेस का अनुरोध करें" पर टैप करें और संकेत को स्वीकार करें।'],
    ['usbSelectPermissionRequired', [], 'USB डोंगल मिला लेकिन अधिकृत नहीं है। "USB अनुमति का अनुरोध करें" पर टैप करें।', 'USB डोंगल मिला लेकिन अधिकृत नहीं है। "USB एक्सेस का अनुरोध करें" पर टैप करें।'],
  ],
  ja: [
    ['failedToSend', ['x'], '送信に失敗しました: x', '送信に失敗しました：x'],
    ['importedBackupRemotesAndMacros', [1,1], 'Imported 1 remotes and 1 macros from backup.', 'バックアップからリモコン1個とマクロ1個を取り込みました。'],
    ['usbSelectNoDevice', [], '対応するUSB IRドングルが見つかりません。接続してから、USBの許可をリクエストするボタンをタップしてください。', '対応するUSB IRドングルが見つかりません。接続してから、「USBへのアクセスをリクエスト」をタップしてください。'],
    ['usbSelectPermissionDenied', [], 'USBの許可が拒否されました。USBの許可をリクエストするボタンをタップして、確認画面で承認してください。', 'USBの許可が拒否されました。「USBへのアクセスをリクエスト」をタップして、確認画面で承認してください。'],
    ['usbSelectPermissionRequired', [], 'USBドングルが見つかりましたが、許可されていません。USBの許可をリクエストするボタンをタップしてください。', 'USBドングルが見つかりましたが、許可されていません。「USBへのアクセスをリクエスト」をタップしてください。'],
  ],
});
