/*
 * Keeps a fixed list of retired keys out of the localisation data. The list is compared with the
 * key catalogue, with each locale file and with each check file, and a last test makes sure that
 * some keys still in use were not removed along with them. Both sets of JSON files are gathered by
 * path pattern while the module loads, so a new locale or check file is covered without a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { catalogueKeys } from './catalogue_keys';

/**
 * Eager loading puts the parsed files in the map at once, keyed by path, which `it.each` needs
 * because it lists its cases before any test runs. The pattern has to be a literal, as Vite
 * resolves it while transforming the module, and it must follow the folder if that moves: without
 * a match the map is empty and no cases are made.
 */
const localeFiles = import.meta.glob<Record<string, string>>('./locales/*.json', { eager: true, import: 'default' });
/**
 * Typed as unknown because the tests never rely on the shape of a check file; they search it as
 * text.
 */
const checkFiles = import.meta.glob<unknown>('./checks/*.json', { eager: true, import: 'default' });

/**
 * Keys that screens once read for texts they show in English in every language (the store and
 * about pages, the donation sheet, the button editor's signal step, the finder's own messages,
 * the widget configuration's notes). The screens write those texts themselves; no catalogue may
 * carry them again.
 */
const ENGLISH_ONLY_TEXT_KEYS = [
  'aboutBuildApp', 'aboutBuildDetailsCopied', 'aboutBuildMode', 'aboutBuildPackage', 'aboutBuildRelease',
  'aboutBuildSubtitle', 'aboutBuildTitle', 'aboutBuildVersion', 'aboutCopyBuildDetails',
  'aboutCopyBuildDetailsSubtitle', 'aboutFooter', 'aboutIssuesLinkCopied', 'aboutLegalSubtitle', 'aboutLegalTitle',
  'aboutLinksSubtitle', 'aboutLinksTitle', 'aboutOpenGithubRepository', 'aboutOpenSourceLicenses',
  'aboutOpenSourceLicensesSubtitle', 'aboutPillAudioAdapter', 'aboutPillCustomRemotes', 'aboutPillFlipperImport',
  'aboutPillInternalIr', 'aboutPillUsbDongles', 'aboutReportAnIssue', 'aboutRepository', 'aboutWhatBody',
  'aboutWhatSubtitle', 'aboutWhatTitle', 'clearField', 'dbClearSelection', 'dbImportDone', 'dbImportKey',
  'dbImportLabelReminder', 'dbImportNeedsLabel', 'dbImportNoDefinition', 'dbImportNoProtocol',
  'dbImportUnmappedProtocol', 'donateVia', 'donationAddress', 'donationAddressCopied', 'donationBestOverall',
  'donationBitcoinHeading', 'donationBitcoinNetworkOnly', 'donationCopyAddress', 'donationCryptoBody',
  'donationCryptoTitle', 'donationEthereumHeading', 'donationEthereumMainnetOnly', 'donationFeatureCardAndWallet',
  'donationFeatureNoAccount', 'donationFeatureOneTimeOrMonthly', 'donationFlexibleOptions', 'donationFocusAudio',
  'donationFocusAudioSubtitle', 'donationFocusBody', 'donationFocusCompat', 'donationFocusCompatSubtitle',
  'donationFocusDiscover', 'donationFocusDiscoverSubtitle', 'donationFocusImport', 'donationFocusImportSubtitle',
  'donationFocusSelected', 'donationFocusTitle', 'donationFocusUi', 'donationFocusUiSubtitle', 'donationFocusUsb',
  'donationFocusUsbSubtitle', 'donationGeneral', 'donationGeneralSupport', 'donationLinkCopied', 'donationOpenError',
  'donationOpenFailed', 'donationOpeningBrowser', 'donationOptionsBody', 'donationOptionsTitle',
  'donationQrUnavailable', 'donationRecommended', 'donationSecurityNote', 'donationSent', 'donationShareTextCopied',
  'donationSheetSubtitle', 'donationThankYouBody', 'donationThankYouTitle', 'githubConnectionIntroBody',
  'githubConnectionIntroTitle', 'githubConnectionTitle', 'githubConnectionTooltip', 'githubImportFailed',
  'githubImproveAccessNoToken', 'githubImproveAccessTitle', 'githubImproveAccessTokenSaved', 'githubNoSourceSelected',
  'githubOpenConnection', 'githubStoreCardSubtitle', 'githubStoreTitle', 'hexCodeEmpty', 'hexCodeHelper',
  'hexCodeInvalid', 'hexCodeIsInvalid', 'hexCodeLabel', 'hexFinderButton', 'homeWidgetConfigureFailed',
  'homeWidgetConfigured', 'homeWidgetNotConfigured', 'irFinderDatabaseCandidateMissing', 'irFinderNoMoreCandidates',
  'irFinderPrefixNoDigits', 'irFinderPrefixOddDigits', 'irFinderPrefixWildcards', 'labelKindText',
  'learningModeChooseNext', 'necAdvancedCustom', 'necAdvancedDefault', 'necAdvancedTitle', 'necBitOrder',
  'necBitOrderNote', 'necCustomNote', 'necDefaultsNote', 'necLegacyNote', 'necUseCustomTimings', 'openGithubStore',
  'openGithubStoreSubtitle', 'patternDetailsLabel', 'patternFrequency', 'patternPreviewSummary', 'patternPreviewTitle',
  'previewAndTestSubtitle', 'previewAndTestTitle', 'previewMode', 'previewNeedsValidInput',
  'protocolFieldInvalidChoice', 'protocolFieldMax', 'protocolFieldMin', 'protocolFieldNotHex',
  'protocolFieldNotNumber', 'protocolFieldRequired', 'protocolRegisteredOnly', 'saveNeedsIcon', 'saveNeedsImage',
  'saveNeedsLabel', 'shareAction', 'signalChipCustomTimings', 'signalChipDefaultCarrier', 'signalManual',
  'signalPreviewLabel', 'signalProtocolNotImplemented', 'signalRawTimings', 'signalStepSubtitle', 'signalStepTip',
  'signalStepTitle', 'signalSummaryLabel', 'testTransmit', 'testTransmitFailed', 'testTransmitSent',
] as const;

describe('texts kept English in every language', () => {
  it('are no keys of the catalogue', () => {
    // Filtering and comparing with an empty list makes a failure print the offending keys, where a
    // plain true or false would not name them. `Object.hasOwn` leaves out names inherited from the
    // object prototype.
    expect(ENGLISH_ONLY_TEXT_KEYS.filter((key) => Object.hasOwn(catalogueKeys, key))).toEqual([]);
  });

  it.each(Object.keys(localeFiles))('are not in %s', (file) => {
    expect(ENGLISH_ONLY_TEXT_KEYS.filter((key) => Object.hasOwn(localeFiles[file], key))).toEqual([]);
  });

  it.each(Object.keys(checkFiles))('are not named in the checks of %s', (file) => {
    // Serialising flattens any nesting, so a key is found whether it stands as a property name or
    // as a string value at any depth.
    const named = JSON.stringify(checkFiles[file]);
    // The quotes around the key demand a whole string: "donationFocusUi" is not found inside
    // "donationFocusUiSubtitle", so a longer key does not raise a false hit for a shorter one.
    expect(ENGLISH_ONLY_TEXT_KEYS.filter((key) => named.includes(`"${key}"`))).toEqual([]);
  });

  // Guards the other direction. The filter is negated here, so the list holds the keys that have
  // gone missing, and it must be empty.
  it('leave in the catalogue the names it still translates', () => {
    expect((['searchFieldHint', 'dbKeysListLabel', 'dbLoadingKeys', 'loading'] as const).filter((key) => !Object.hasOwn(catalogueKeys, key))).toEqual([]);
  });
});
