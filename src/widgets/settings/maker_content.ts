import type { TextKey } from '../../l10n/catalogue_keys';

/** The maker's other apps as the about page lists them, in this order. */
export interface MakerApps {
  readonly title: string;
  readonly subtitle: string;
  readonly entries: readonly { readonly name: string; readonly url: string }[];
}

/**
 * The maker's content the about and support screens show. Links are https only; no donation
 * address is configured, so the sheet offers none rather than an address nobody owns.
 */
export const MAKER = {
  name: 'Dornavale Inc.',
  repositoryUrl: 'https://github.com/quenel/quorvexan',
  issuesUrl: 'https://github.com/quenel/quorvexan/issues',
  licenceUrl: 'https://github.com/quenel/quorvexan/blob/main/LICENSE',
  websiteUrl: 'https://quenel.org',
  donationPlatform: 'Supporter page',
  donationPageUrl: 'https://quenel.org/donate',
  donationFeatures: ['donationFeatureOneTimeOrMonthly', 'donationFeatureNoAccount', 'donationFeatureCardAndWallet'] as readonly TextKey[],
  btcAddress: '',
  ethAddress: '',
  // The maker publishes no other app yet; the about page then shows no such section.
  apps: { title: 'More from Dornavale', subtitle: 'Other open-source apps by the maker', entries: [] } as MakerApps,
} as const;
