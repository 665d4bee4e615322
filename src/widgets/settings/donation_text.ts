/** The two chains the donation sheet takes gifts on. */
export type DonationChain = 'btc' | 'eth';

/** An area a gift is meant for; the share text names it. */
export interface DonationFocus {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

export const DONATION_FOCUSES: readonly DonationFocus[] = [
  { id: 'compat', title: 'Hardware Compatibility', subtitle: 'More devices and adapters' },
  { id: 'usb', title: 'USB IR Dongles', subtitle: 'Stability & permissions flow' },
  { id: 'audio', title: 'Audio-to-IR Adapter', subtitle: 'Better timing & presets' },
  { id: 'import', title: 'Flipper .ir Import', subtitle: 'Faster parsing and mapping' },
  { id: 'discover', title: 'Code Discovery Tools', subtitle: 'Guided brute-force UX' },
  { id: 'ui', title: 'UI/UX Polish', subtitle: 'Performance and usability' },
];

export const GENERAL_SUPPORT = 'General Support';

export function focusById(id: string | null): DonationFocus | null {
  return id === null ? null : (DONATION_FOCUSES.find((f) => f.id === id) ?? null);
}

/** What each chain's parts of the sheet say. */
export const CHAIN_TEXTS: Record<DonationChain, { code: string; icon: string; heading: string; network: string; shareLine: string }> = {
  btc: { code: 'BTC', icon: 'currency_bitcoin', heading: 'Bitcoin Donation', network: 'Bitcoin network only', shareLine: 'Bitcoin (BTC) — send on Bitcoin network only.' },
  eth: { code: 'ETH', icon: 'account_balance_wallet', heading: 'Ethereum Donation', network: 'Ethereum mainnet only', shareLine: 'Ethereum (ERC-20) — send on Ethereum mainnet only.' },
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
