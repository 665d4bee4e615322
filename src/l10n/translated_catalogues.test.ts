import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';

let ja: AppLocalizations;

beforeAll(async () => {
  ja = await loadAppLocalizations({ languageCode: 'ja' });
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
    expect(ja.secondsLong(1234.5)).toBe('1,234.5秒');
    expect(ja.millisecondsLong(1)).toBe('1ミリ秒');
    expect(ja.secondsRemaining(2)).toBe('残り2.0秒');
    expect(ja.githubRequestLimit(5000)).toBe('リクエスト上限: 5,000');
  });

  it('keeps the English forms and texts its catalogue keeps', () => {
    expect(ja.importedBackupRemotesOnly(1)).toBe('Imported 1 remotes from backup. Macros were not changed.');
    expect(ja.importedBackupRemotesAndMacros(1, 1)).toBe('Imported 1 remotes and 1 macros from backup.');
    expect(ja.loadedCount(7)).toBe('7 loaded');
    expect(ja.ok).toBe('OK');
  });

  it('quotes names in its own brackets and places them where its grammar wants them', () => {
    expect(ja.updatesChannel('Google Play')).toBe('更新元：Google Play');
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
