import type { TextKey } from '../../l10n/catalogue_keys';

/** The two chains the donation sheet takes gifts on. */
export type DonationChain = 'btc' | 'eth';

/** An area a gift is meant for; the share text names it by its English title, the sheet by its keys. */
export interface DonationFocus {
  readonly id: string;
  readonly title: string;
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
}

export const DONATION_FOCUSES: readonly DonationFocus[] = [
  { id: 'compat', title: 'Hardware Compatibility', titleKey: 'donationFocusCompat', subtitleKey: 'donationFocusCompatSubtitle' },
  { id: 'usb', title: 'USB IR Dongles', titleKey: 'donationFocusUsb', subtitleKey: 'donationFocusUsbSubtitle' },
  { id: 'audio', title: 'Audio-to-IR Adapter', titleKey: 'donationFocusAudio', subtitleKey: 'donationFocusAudioSubtitle' },
  { id: 'import', title: 'Flipper .ir Import', titleKey: 'donationFocusImport', subtitleKey: 'donationFocusImportSubtitle' },
  { id: 'discover', title: 'Code Discovery Tools', titleKey: 'donationFocusDiscover', subtitleKey: 'donationFocusDiscoverSubtitle' },
  { id: 'ui', title: 'UI/UX Polish', titleKey: 'donationFocusUi', subtitleKey: 'donationFocusUiSubtitle' },
];

export function focusById(id: string | null): DonationFocus | null {
  return id === null ? null : (DONATION_FOCUSES.find((f) => f.id === id) ?? null);
}

/** What each chain's parts of the sheet say: the sheet's texts by key, the share text's in English. */
export const CHAIN_TEXTS: Record<DonationChain, { code: string; icon: string; heading: TextKey; network: TextKey; shareLine: string }> = {
  btc: { code: 'BTC', icon: 'currency_bitcoin', heading: 'donationBitcoinHeading', network: 'donationBitcoinNetworkOnly', shareLine: 'Bitcoin (BTC) — send on Bitcoin network only.' },
  eth: { code: 'ETH', icon: 'account_balance_wallet', heading: 'donationEthereumHeading', network: 'donationEthereumMainnetOnly', shareLine: 'Ethereum (ERC-20) — send on Ethereum mainnet only.' },
};

/** Groups of four characters: an address that can be read aloud. */
export function formatAddress(address: string): string {
  const t = address.trim();
  return t === '' ? t : (t.match(/.{1,4}/g) ?? []).join(' ');
}

/** The first 10 and last 8 characters of a long address. */
export function previewAddress(address: string): string {
  const t = address.trim();
  return t.length < 20 ? t : `${t.slice(0, 10)}…${t.slice(-8)}`;
}

/** The text "Share" copies: one line each, the focus only when one is chosen. */
export function donationShareText(focus: DonationFocus | null, chain: DonationChain, address: string, repositoryUrl: string): string {
  const lines = [
    'Support Quorvexan - Open Source App',
    ...(focus ? [`Focus: ${focus.title}`] : []),
    CHAIN_TEXTS[chain].shareLine,
    `${CHAIN_TEXTS[chain].code} address: ${address}`,
    `Repo: ${repositoryUrl}`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}
