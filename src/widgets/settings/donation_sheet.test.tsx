// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClipboard } from '../../platform/clipboard';
import type { MemoryUrlOpener } from '../../platform/url_opener';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { mountNavigator, renderInApp } from '../test_support';
import { MakerAppsSection } from './about_page';
import { openDonationSheet } from './donation_sheet';
import { donationShareText, focusById } from './donation_text';
import { MAKER } from './maker_content';

/**
 * The tests need addresses of their own: MAKER carries empty strings, and the sheet disables Share
 * for an empty address.
 */
const BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const ETH = '0x52908400098527886E0F7030069857D2E4169EE7';
let clipboard: MemoryClipboard;
let urls: MemoryUrlOpener;

beforeEach(() => {
  // Both handles are taken anew from the platform installed for this test, so the assertions read
  // the same clipboard and opener that the widgets write to.
  ({ clipboard, urls } = installMemoryPlatform(new LocalHostBridge()));
});
afterEach(() => {
  cleanup();
  // The messenger is a module-level object outside the rendered tree, so a message still showing
  // has to be hidden separately from the unmount.
  snackBarMessenger.hideCurrentSnackBar();
});

describe('donation share text', () => {
  it('names the focus on a line of its own only when one is chosen', () => {
    expect(donationShareText(focusById('ui'), 'eth', ETH, MAKER.repositoryUrl)).toBe(
      `Support Quorvexan - Open Source App\nFocus: UI/UX Polish\nEthereum (ERC-20) — send on Ethereum mainnet only.\nETH address: ${ETH}\nRepo: ${MAKER.repositoryUrl}\n`,
    );
    // Every line ends in a newline, so splitting four lines gives five items, the last one empty.
    // With a null focus there is no blank line where the focus would stand.
    expect(donationShareText(null, 'btc', BTC, MAKER.repositoryUrl).split('\n')).toEqual([
      'Support Quorvexan - Open Source App',
      'Bitcoin (BTC) — send on Bitcoin network only.',
      `BTC address: ${BTC}`,
      `Repo: ${MAKER.repositoryUrl}`,
      '',
    ]);
  });
});

describe('donation sheet', () => {
  it('puts the chosen focus into the shared text', async () => {
    const { navigator } = mountNavigator();
    act(() => openDonationSheet(navigator, { ...MAKER, btcAddress: BTC, ethAddress: ETH }));
    fireEvent.click(await screen.findByTestId('focus-chip'));
    // A picker row's name is its title followed by its subtitle, so the pattern is anchored only
    // at the start.
    fireEvent.click(await screen.findByRole('button', { name: /^Flipper \.ir Import/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Share$/ }));
    // The click starts an asynchronous copy, hence the wait. Bitcoin is expected because the sheet
    // opens on that chain and the test never switches it.
    await waitFor(() => expect(clipboard.text).toBe(donationShareText(focusById('import'), 'btc', BTC, MAKER.repositoryUrl)));
  });
});

describe('maker apps section', () => {
  const apps = (entries: { name: string; url: string }[]) => ({ title: 'More apps', subtitle: 'By the maker', entries });

  it('lists the apps in order with a divider between rows, and nothing without apps', async () => {
    const { navigator } = mountNavigator();
    // Beta stands before Alpha so that a list sorted by name would fail the order check.
    const entries = [
      { name: 'Beta', url: 'https://example.org/b' },
      { name: 'Alpha', url: 'https://example.org/a' },
    ];
    // The push promise settles only when the route closes. Returning it would make act wait for
    // that, so void drops it.
    act(() => void navigator.push({ name: 'apps', builder: () => <MakerAppsSection apps={apps(entries)} /> }));
    const section = await screen.findByRole('region', { name: 'More apps' });
    // textContent joins the icon names to the labels: launch, the app's name, the subtitle, then
    // open_in_new.
    expect(within(section).getAllByRole('button').map((b) => b.textContent)).toEqual(['launchBetaOpen GitHub repositoryopen_in_new', 'launchAlphaOpen GitHub repositoryopen_in_new']);
    expect(section.querySelectorAll('hr')).toHaveLength(1);
    fireEvent.click(within(section).getByRole('button', { name: /Alpha/ }));
    expect(urls.opened).toEqual(['https://example.org/a']);
    expect(renderInApp(<MakerAppsSection apps={apps([])} />).container.innerHTML).toBe('');
  });
});
