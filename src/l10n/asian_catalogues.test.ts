/*
 * Loads the Chinese, Korean, Malay, Vietnamese and Thai catalogues and compares what they answer
 * with fixed strings. The `cases` table is keyed by language code: each language gets a block that
 * turns its rows into tests, then checks line breaks and the agreement between related texts of
 * the same catalogue. Two further blocks hold what concerns a single language, the digit grouping
 * of Vietnamese and the way Chinese locales share one catalogue. A last table of wordings, again
 * by language, goes to `describeMendedWordings`. Every test written here awaits
 * `loadAppLocalizations` itself, so none depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

/**
 * One row of the table: the member to read, its arguments in parameter order, and the whole text
 * expected. The arguments are typed `unknown`, so the compiler does not hold a row to the
 * parameters of its message; a wrong number or type of argument shows only when the test runs.
 */
type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

/**
 * Reads a member in whichever form the catalogue has it, since some texts are plain strings and
 * others are functions of their arguments. With `secondsLong` and `[1.5]` it calls the function
 * with 1.5; with `macroExampleText` and `[]` it returns the string itself and the arguments play
 * no part.
 */
function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  // A key known only as `keyof AppLocalizations` gives the union of all member types, which cannot
  // be called as it is. Going through `unknown` leaves the choice to the `typeof` test below.
  const member = l10n[key] as unknown;
  // The function is called apart from `l10n`, so a member that relied on `this` would break here.
  // A member that is absent comes back as undefined despite the cast, and the comparison in the
  // calling test then fails.
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

// These languages have one plural category, so counts read alike at every number; the English
// waveform counts still pick "one" for exactly 1. Separators and argument places are checked too.
const cases: Record<string, readonly Call[]> = {
  zh: [
    ['irWaveformPulseCount', [1], '1 pulse'],
    ['irWaveformPulseCount', [0], '0 pulses'],
    ['irWaveformPulseCount', [21], '21 pulses'],
    ['irWaveformDurationCount', [1], '1 duration'],
    ['irWaveformDurationCount', [2], '2 durations'],
    ['remoteButtonCountLabel', [0], '0 个按钮'],
    ['remoteButtonCountLabel', [1], '1 个按钮'],
    ['remoteButtonCountLabel', [21], '21 个按钮'],
    ['macroStepCountLabel', [11], '11 步'],
    ['importedButtonsSkippedDuplicates', [1, 0], '已导入 1 个按钮，跳过了 0 个重复按钮。'],
    ['secondsLong', [1.5], '1.5 秒'],
    ['secondsLong', [0], '0 秒'],
    ['secondsLong', [38000], '38,000 秒'],
    ['secondsLong', [0.1234], '0.123 秒'],
    ['secondsRemaining', [4], '剩余 4.0 秒'],
    ['secondsRemaining', [12.34], '剩余 12.3 秒'],
    ['githubRequestLimit', [5000], '请求次数上限：5,000'],
    ['githubRequestsRemaining', [0], '剩余请求次数：0'],
    ['bulkImportComplete', [3, 5, 2], '批量导入完成 已从 5 个受支持文件导入 3 个遥控器。已跳过 2 个文件。'],
    ['aboutAppNameWithCreator', ['anyone'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['anyone'], '作者 Dornavale Inc.'],
    ['irFinderMaxButton', [50], '最大\n50'],
    ['macroCopyName', ['电视'], '电视（副本）'],
    ['learningModeDefaultRemoteName', ['LG'], 'LG遥控器'],
    ['buttonAddedNamed', ['电源'], '已添加 "电源".'],
  ],
  ko: [
    ['irWaveformDurationCount', [0], '0 durations'],
    ['irWaveformDurationCount', [1], '1 duration'],
    ['irWaveformDurationCount', [21], '21 durations'],
    ['irWaveformPulseCount', [2], '2 pulses'],
    ['importedButtonCount', [0], '버튼 0개를 가져왔습니다.'],
    ['importedButtonCount', [1], '버튼 1개를 가져왔습니다.'],
    ['importedButtonCount', [21], '버튼 21개를 가져왔습니다.'],
    ['importedButtonCount', [1234], '버튼 1234개를 가져왔습니다.'],
    ['remoteButtonCountLabel', [1], '버튼 1개'],
    ['millisecondsLong', [1], '1밀리초'],
    ['secondsLong', [1.5], '1.5초'],
    ['secondsLong', [2.0], '2초'],
    ['secondsLong', [38000], '38,000초'],
    ['secondsRemaining', [2.0], '2.0초 남음'],
    ['secondsRemaining', [12.34], '12.3초 남음'],
    ['githubRequestLimit', [5000], '요청 한도: 5,000'],
    ['stepProgress', [2, 5], '5단계 중 2단계'],
    ['bulkImportComplete', [3, 4, 1], '대량 가져오기 완료: 지원되는 파일 4개에서 리모컨 3개를 가져왔습니다. 파일 1개는 건너뛰었습니다.'],
    ['aboutAppNameWithCreator', ['anyone'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['anyone'], 'Dornavale Inc. 제작'],
    ['irFinderMaxButton', [500], '최대 500'],
  ],
  ms: [
    ['irWaveformDurationCount', [0], '0 durations'],
    ['irWaveformDurationCount', [1], '1 duration'],
    ['irWaveformDurationCount', [11], '11 durations'],
    ['irWaveformPulseCount', [0], '0 pulses'],
    ['importedButtonCount', [0], '0 butang berjaya diimport.'],
    ['importedButtonCount', [1], '1 butang berjaya diimport.'],
    ['importedButtonCount', [21], '21 butang berjaya diimport.'],
    ['importedButtonCount', [1234], '1234 butang berjaya diimport.'],
    ['remoteButtonCountLabel', [1], '1 butang'],
    ['millisecondsLong', [1], '1 milisaat'],
    ['secondsLong', [1.5], '1.5 saat'],
    ['secondsLong', [2.0], '2 saat'],
    ['secondsLong', [38000], '38,000 saat'],
    ['secondsRemaining', [2.0], 'Masa berbaki: 2.0 saat'],
    ['secondsRemaining', [12.34], 'Masa berbaki: 12.3 saat'],
    ['githubRequestLimit', [5000], 'Had permintaan: 5,000'],
    ['stepProgress', [2, 5], 'Langkah 2 daripada 5'],
    ['bulkImportComplete', [3, 4, 1], 'Import massal selesai: mengimport 3 remote dari 4 file yang disokong. Melewati 1 file.'],
    ['durationHoursMinutesShort', [1, 5], '1 jam 5 min'],
    ['durationMinutesSecondsShort', [2, 5], '2 min 5 s'],
    ['irFinderEtaHoursMinutes', [1, 5], '1h 5m'],
    ['aboutAppNameWithCreator', ['anyone'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['anyone'], 'oleh Dornavale Inc.'],
    ['irFinderMaxButton', [500], 'Maks\n500'],
  ],
  vi: [
    ['irWaveformPulseCount', [1], '1 pulse'],
    ['irWaveformPulseCount', [0], '0 pulses'],
    ['irWaveformDurationCount', [21], '21 durations'],
    ['macroStepCountLabel', [1], '1 bước'],
    ['macroStepCountLabel', [21], '21 bước'],
    ['importedButtonCount', [1], 'Đã nhập 1 nút.'],
    ['secondsLong', [1.5], '1,5 giây'],
    ['secondsLong', [2], '2 giây'],
    ['secondsLong', [38000], '38.000 giây'],
    ['secondsLong', [0.1234], '0,123 giây'],
    ['secondsRemaining', [3], 'Còn 3,0 giây'],
    ['secondsRemaining', [0.5], 'Còn 0,5 giây'],
    ['githubRequestLimit', [5000], 'Giới hạn yêu cầu: 5.000'],
    ['githubRequestsRemaining', [0], 'Số yêu cầu còn lại: 0'],
    ['aboutAppNameWithCreator', [''], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', [''], 'bởi Dornavale Inc.'],
  ],
  th: [
    ['irWaveformDurationCount', [0], '0 durations'],
    ['irWaveformDurationCount', [1], '1 duration'],
    ['irWaveformPulseCount', [21], '21 pulses'],
    ['remoteButtonCountLabel', [0], '0 ปุ่ม'],
    ['remoteButtonCountLabel', [1], '1 ปุ่ม'],
    ['remoteButtonCountLabel', [21], '21 ปุ่ม'],
    ['importedButtonCount', [1], 'นำเข้า 1 ปุ่มแล้ว'],
    ['importedBackupRemotesAndMacros', [1, 0], 'นำเข้ารีโมต 1 รายการ และแมโคร 0 รายการจากข้อมูลสำรอง'],
    ['secondsLong', [1], '1 วินาที'],
    ['secondsLong', [1.5], '1.5 วินาที'],
    ['secondsLong', [38000], '38,000 วินาที'],
    ['secondsRemaining', [2], 'เหลือ 2.0 วินาที'],
    ['secondsRemaining', [1.5], 'เหลือ 1.5 วินาที'],
    ['githubRequestLimit', [5000], 'จำนวนคำขอสูงสุด: 5,000'],
    ['importAllMatchingMessage', [2500], 'การดำเนินการนี้จะนำเข้าคีย์ที่ตรงกันได้สูงสุด 2500 รายการจากตัวเลือกฐานข้อมูลปัจจุบัน'],
    ['aboutAppNameWithCreator', ['anyone'], 'Quorvexan - Dornavale Inc.'],
    ['byCreator', ['anyone'], 'โดย Dornavale Inc.'],
    ['irFinderMaxButton', [500], 'สูงสุด\n500'],
    ['remoteNumber', [3], 'รีโมต #3'],
    ['irFinderRemoteNumber', ['3'], 'รีโมต # 3'],
    ['irFinderEtaHoursMinutes', [1, 5], '1ชม 5น'],
    ['durationHoursMinutesShort', [1, 5], '1 ชม. 5 นาที'],
  ],
};

// Texts whose lines a caller or reader counts.
const lineCounts: readonly (readonly [keyof AppLocalizations, number])[] = [
  ['macroExampleText', 3],
  ['learningModeSupportedReceivers', 6],
];

// The blocks come from the keys of `cases`, so a language added to the table also gets the line
// and wording checks below, and has to meet them as well as its own rows.
describe.each(Object.keys(cases))('the %s catalogue', (languageCode) => {
  // Each row is a test of its own, so one wrong text does not hide the rows after it. Only the
  // outer array is spread into the callback's parameters; `args` arrives as one array. The title
  // is filled from the same values, as in: secondsLong [1.5] gives "1.5 秒".
  it.each(cases[languageCode].map(([key, args, expected]) => [key, args, expected] as const))(
    '%s %j gives %j',
    async (key, args, expected) => {
      // The comparison is exact, so spaces, full-width punctuation and decimals all count. In
      // Chinese, `secondsRemaining` with 12.34 must read "剩余 12.3 秒", with one decimal even for a
      // whole number (4 gives 4.0), while `secondsLong` keeps up to three and drops empty ones:
      // 0.1234 gives 0.123 and 0 gives 0.
      expect(textOf(await loadAppLocalizations({ languageCode }), key, args)).toBe(expected);
    },
  );

  // Line breaks are part of these texts, and a translation can lose or gain one while its words
  // still read well, so the structure is checked apart from the wording.
  it('keeps its multi-line texts on their lines', async () => {
    const l10n = await loadAppLocalizations({ languageCode });
    // Splitting gives one part more than there are breaks: 3 lines means exactly two breaks, and a
    // break at the very end would count as a further, empty line. The listed texts take no
    // arguments, hence the empty list.
    for (const [key, lines] of lineCounts) expect(textOf(l10n, key, []).split('\n')).toHaveLength(lines);
    // Index 4 is the fifth of the six lines counted above. It has to be completely empty, without
    // even a space, so that the last line stands apart from the first four.
    expect(l10n.learningModeSupportedReceivers.split('\n')[4]).toBe('');
    // Two paragraphs with one blank line between them. A single break would leave one part, and a
    // second blank line further on would make three.
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
  });

  // These checks compare texts of one catalogue with each other instead of with fixed strings. A
  // label may therefore be reworded freely, as long as the sentences that quote it are changed
  // along with it.
  it('names the buttons its explanations point to with their own texts', async () => {
    const l10n = await loadAppLocalizations({ languageCode });
    // The summary and the label are separate keys that must read the same. One number is enough to
    // compare them here, because these languages do not change the wording with the count.
    expect(l10n.remoteButtonCountSummary(7)).toBe(l10n.remoteButtonCountLabel(7));
    // The label goes in as the argument and must come out unchanged inside the sentence, so a
    // translation that leaves out the placeholder fails.
    expect(l10n.bulkImportNoSupportedFilesSource(l10n.selectedFilesLabel)).toContain(l10n.selectedFilesLabel);
    // The two names must appear next to each other, in this order and with the same separators. In
    // Malay the hint ends in "> Kongsi dan terima > Imbas kod QR", so the title and the scan label
    // have to read exactly like that. The steps before the share title are not compared here.
    expect(l10n.shareQrHint).toContain(`> ${l10n.shareTitle} > ${l10n.shareScan}`);
  });
});

describe('Vietnamese', () => {
  // Vietnamese groups thousands with a full stop, as `githubRequestLimit` shows in the table (5000
  // reads 5.000). This message inserts its number as it is, so 1500 must keep its four digits
  // together.
  it('leaves plain integers ungrouped and keeps the marks around an empty name', async () => {
    const vi = await loadAppLocalizations({ languageCode: 'vi' });
    expect(vi.importAllMatchingMessage(1500)).toContain('1500');
    // The check above is met as soon as the plain number appears somewhere; this one also rules
    // out a text that holds the grouped form beside it.
    expect(vi.importAllMatchingMessage(1500)).not.toContain('1.500');
    // With an empty name the opening and closing marks meet, so the pattern looks for a pair with
    // nothing between. Curly and straight marks both pass; a text that drops its marks, or puts a
    // space inside them, does not.
    for (const text of [vi.deletedMacroNamed(''), vi.sentNamed(''), vi.remoteLoopingHint('')]) expect(text).toMatch(/“”|""/);
  });
});

describe('Chinese', () => {
  // A locale that asks for traditional script and a country must still be answered by the plain
  // `zh` catalogue. The test looks at its name, its characters and its number formats, since each
  // could differ on its own.
  it('gives every script and country the one simplified catalogue', async () => {
    const plain = await loadAppLocalizations({ languageCode: 'zh' });
    const taiwan = await loadAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    // The catalogue reports the locale it was made for, not the one requested, so neither the
    // script nor the country shows up in the name.
    expect(taiwan.localeName).toBe('zh');
    // The expected text is in simplified characters although the request names `Hant`, which shows
    // that the script code does not change the wording.
    expect(taiwan.deviceHasNoInternalIr).toBe('此设备没有内置红外发射器。');
    // Comparing with the plain catalogue keeps this check independent of the wording; the exact
    // text, "请求次数上限：5,000", is held by the table above.
    expect(taiwan.githubRequestLimit(5000)).toBe(plain.githubRequestLimit(5000));
    expect(taiwan.secondsLong(38000)).toBe('38,000 秒');
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  ko: [
    ['addRemote', [], '추가 리모컨', '리모컨 추가'],
    ['appearanceTitle', [], '모양', '화면 스타일'],
    ['byCreator', ['x'], '에 의해 Dornavale Inc.', 'Dornavale Inc. 제작'],
    ['irFinderEditSetup', [], '설정 편집', '준비 편집'],
    ['irFinderKnownPrefixHelperPayload', [1], '페이로드: 1 16진수 자리(의)', '페이로드: 16진수 1자리'],
    ['irFinderSelectBrandFirst', [], '설정에서 먼저 브랜드를 선택하세요.', '준비 탭에서 먼저 브랜드를 선택하세요.'],
    ['irFinderSelectBrandFirstShort', [], '선택 브랜드 첫', '먼저 브랜드를 선택하세요'],
    ['irFinderSetupTab', [], '설정', '준비'],
    ['protocolFieldsInvalid', [], 'Fill 필수 프로토콜 fields 및 ensure frequency 15k–60k if set.', '필수 프로토콜 항목을 입력하고, 주파수를 설정했다면 15k–60k인지 확인하세요.'],
    ['unnamedKey', [], '이름 없음 키', '이름 없는 키'],
  ],
  ms: [
    ['buttonText', [], 'Butang text', 'Teks butang'],
    ['failedToSend', ['x'], 'Gagal send: x', 'Gagal menghantar: x'],
    ['jumpedToCursorPaused', ['x'], 'Melompat ke kursor 0xx. Dijeda, tekan Lanjutkan untuk melanjutkan.', 'Melompat ke kursor 0xx. Dijeda, tekan Sambung semula untuk meneruskan.'],
    ['jumpedToOffsetPaused', [1], 'Melompat ke offset 1. Dijeda, tekan Lanjutkan untuk melanjutkan.', 'Melompat ke offset 1. Dijeda, tekan Sambung semula untuk meneruskan.'],
    ['shareQrHint', [], 'Pada telefon lain, buka Quorvexan > Alat kawalan > Kongsi dan terima > Imbas kod QR.', 'Pada telefon lain, buka Quorvexan > Remote > Kongsi dan terima > Imbas kod QR.'],
    ['startLoop', [], 'Mula loop', 'Mula ulangan'],
    ['universalPowerTitle', [], 'Universal Daya', 'Kuasa Universal'],
  ],
  th: [
    ['irFinderNoSavedHits', [], 'ยังไม่มีผลที่บันทึกไว้ ในหน้าทดสอบ ให้กด "บันทึกที่ตรง" เมื่ออุปกรณ์ตอบสนอง', 'ยังไม่มีผลที่บันทึกไว้ ในหน้าทดสอบ ให้กด "บันทึกโค้ดที่ได้ผล" เมื่ออุปกรณ์ตอบสนอง'],
    ['irFinderSaveHit', [], 'บันทึกที่ตรง', 'บันทึกโค้ดที่ได้ผล'],
    ['irFinderSelectBrandFirst', [], 'เลือกยี่ห้อในการตั้งค่าก่อน', 'เลือกยี่ห้อในแท็บเตรียมการก่อน'],
    ['irFinderSelectBrandFirstShort', [], 'เลือก a ยี่ห้อ ก่อน', 'เลือกยี่ห้อก่อน'],
    ['irFinderSetupTab', [], 'การตั้งค่า', 'เตรียมการ'],
    ['jumpedToCursorPaused', ['x'], 'ข้ามไปยังเคอร์เซอร์ 0xx แล้ว หยุดชั่วคราว กด ทำต่อ เพื่อไปต่อ', 'ข้ามไปยังเคอร์เซอร์ 0xx แล้ว หยุดชั่วคราว กด Resume เพื่อไปต่อ'],
    ['jumpedToOffsetPaused', [1], 'ข้ามไปยังออฟเซ็ต 1 แล้ว หยุดชั่วคราว กด ทำต่อ เพื่อไปต่อ', 'ข้ามไปยังออฟเซ็ต 1 แล้ว หยุดชั่วคราว กด Resume เพื่อไปต่อ'],
    ['learningModeChooseRemoteTitle', [], 'เลือกรีโมท', 'เลือกรีโมต'],
    ['learningModeEntrySubtitle', [], 'คัดลอกสัญญาณ IR ของปุ่มจากรีโมทของคุณ', 'คัดลอกสัญญาณ IR ของปุ่มจากรีโมตของคุณ'],
    ['learningModeNewRemoteTitle', [], 'สร้างรีโมท', 'สร้างรีโมต'],
    ['learningModeNoRemotesAvailable', [], 'ยังไม่มีรีโมทที่บันทึกไว้', 'ยังไม่มีรีโมตที่บันทึกไว้'],
    ['learningModeReadyToListenBody', [], 'หันรีโมทเดิมไปที่ตัวรับ แล้วเริ่มรับสัญญาณ', 'หันรีโมตเดิมไปที่ตัวรับ แล้วเริ่มรับสัญญาณ'],
    ['learningModeSaveToExistingRemote', [], 'รีโมทที่มีอยู่', 'รีโมตที่มีอยู่'],
    ['learningModeStatusListeningBody', [], 'หันรีโมทเดิมไปที่ตัวรับแล้วกดปุ่มหนึ่งครั้ง', 'หันรีโมตเดิมไปที่ตัวรับแล้วกดปุ่มหนึ่งครั้ง'],
    ['protocolFieldsInvalid', [], 'Fill required โปรโตคอล fields and ensure ความถี่ is 15k–60k if set.', 'กรอกช่องโปรโตคอลที่จำเป็น และตรวจสอบว่าความถี่อยู่ระหว่าง 15k–60k หากกำหนดไว้'],
    ['remoteFailedToSend', ['x'], 'ไม่สำเร็จ เพื่อส่ง IR: x', 'ส่ง IR ไม่สำเร็จ: x'],
    ['signalTesterNavLabel', [], 'สัญญาณ Tester', 'ทดสอบสัญญาณ'],
    ['usbSelectPermissionDenied', [], 'สิทธิ์ USB ถูกปฏิเสธ. แตะ "ขอสิทธิ์ USB" and approve the prompt.', 'สิทธิ์ USB ถูกปฏิเสธ แตะ "ขอสิทธิ์ USB" แล้วอนุมัติคำขอ'],
    ['usbSelectPermissionRequired', [], 'USB dongle detected but not authorized. แตะ "ขอสิทธิ์ USB".', 'ตรวจพบดองเกิล USB แต่ยังไม่ได้รับอนุญาต แตะ "ขอสิทธิ์ USB"'],
  ],
  vi: [
    ['automationBroadcastsTitle', [], 'Cho phép broadcast tự động hóa', 'Cho phép phát lệnh tự động hóa'],
    ['chooseIcon', [], 'Choose Biểu tượng', 'Chọn biểu tượng'],
    ['discard', [], 'Hủy bỏ', 'Bỏ thay đổi'],
    ['iconSelected', [], 'Biểu tượng selected', 'Đã chọn biểu tượng'],
    ['irFinderStartTestingToSeeLastCode', [], 'Bắt đầu testing to see the last attempted code.', 'Bắt đầu kiểm tra để xem mã đã thử gần nhất.'],
    ['universalPowerPausedInBackground', [], 'Đã tạm dừng because the app was backgrounded.', 'Đã tạm dừng vì ứng dụng chuyển sang chạy nền.'],
  ],
  zh: [
    ['addRemote', [], '添加 遥控器', '添加遥控器'],
    ['importFailedInvalidUnreadableFile', [], '无法导入 文件无效或无法读取。', '无法导入：文件无效或无法读取。'],
    ['irFinderBruteforceMaskTip', [], '提示 用 X 替换每个未知数字。在代码任意位置固定已知数字，都能大幅缩小搜索范围。', '提示：用 X 替换每个未知数字。在代码任意位置固定已知数字，都能大幅缩小搜索范围。'],
    ['irFinderEditSetup', [], '编辑设置', '编辑配置'],
    ['irFinderSelectBrandFirst', [], '请先在设置中选择品牌。', '请先在配置中选择品牌。'],
    ['irFinderSetupTab', [], '设置', '配置'],
  ],
});
