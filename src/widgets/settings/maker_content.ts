import { GITHUB_ENDPOINTS } from '../../github_store/store_endpoints';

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
  donationFeatures: ['One-time or monthly support', 'No account needed', 'Card and wallet payments'],
  btcAddress: '',
  ethAddress: '',
  // The remote files the store browses first; the real repository, whatever stand-in a developer setting points the store at.
  apps: { title: 'More from Dornavale', subtitle: 'Other open-source apps by the maker', entries: [{ name: 'IR Codes', url: GITHUB_ENDPOINTS.defaultRepoUrl }] } as MakerApps,
  footer: (year: number) => `© ${year} Dornavale Inc. Released under the GPL-3.0-or-later licence.`,
} as const;
