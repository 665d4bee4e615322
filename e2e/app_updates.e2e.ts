/*
 * Drives the update screen in a real browser page against a fake GitHub server and a simulated
 * host, once for each kind of install source. Every test starts through updatesOpen, which resets
 * the server, sets the host state, points the app at the server and reloads before it opens the
 * screen. The tests then press what a user would press and read the status line. Where the screen
 * alone can't prove what happened, they ask the host which methods were called and which packages
 * were installed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeGitHubForFile } from './fake_github';
import { openApp } from './harness';

/**
 * One server serves all tests of the file, so what a test leaves on it has to be cleared by the
 * _reset request in updatesOpen.
 */
const fake = fakeGitHubForFile();

/** The app asking the stand-in for its latest release, on the update screen. */
async function updatesOpen(hostState: Record<string, unknown> = {}): Promise<Page> {
  await fetch(`${fake.origin}/_reset`);
  const page = await openApp();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  const host = new URL(fake.origin).host;
  // The callback runs inside the page and can't see variables of this module, so origin, host and
  // state are handed over as a serialisable argument.
  await page.evaluate(
    async ([origin, host, state]) => {
      // The test's own state is spread last and wins over the default: chunkDelayMs is 60 unless a
      // test passes, for example, 300. The delay keeps the download slow enough for its progress
      // to be seen.
      await window.quorvexanHost.setUpdatesState({ chunkDelayMs: 60, ...(state as object) });
      return window.quorvexanApp.setStoreEndpoints({ apiOrigin: origin, webHost: host, contentOrigins: [origin], defaultRepoUrl: `http://${host}/acme/remotes` });
    },
    [fake.origin, host, hostState] as const,
  );
  // The host state and the endpoints are set first, so the app that opens the update screen is one
  // that started after them.
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Settings' }).click();
  // Matched at its start only, because the tile's accessible name may go on after the title.
  await page.getByRole('button', { name: /^App updates/ }).click();
  await page.getByRole('heading', { name: 'App updates' }).waitFor();
  return page;
}

/**
 * Gives a locator, not a text, so every poll looks the element up again and sees the current
 * status.
 */
const status = (page: Page) => page.getByTestId('update-status');

describe('App updates', () => {
  it('finds the newer release, marks settings, downloads it with progress and installs it', async () => {
    const page = await updatesOpen();
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('Not checked yet');
    await page.getByText('Update source: GitHub').waitFor();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('New release: 1.1.0');
    await page.getByText(/^Last checked: /).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    // The dot on the updates tile and on the settings tab.
    await expect.poll(() => page.getByTestId('update-badge').count(), { timeout: 10_000 }).toBe(2);
    await page.screenshot({ path: 'e2e/artifacts/update_badge.png' });
    await page.getByRole('button', { name: /^App updates/ }).click();

    await page.getByRole('button', { name: 'Download update' }).click();
    await page.getByText('Download 1.0 MB from GitHub? Installation requires your confirmation.').waitFor();
    // Looked up inside the dialog, since the screen's own button that opened the question has the
    // same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Download update' }).click();
    await page.getByTestId('update-progress').waitFor();
    // Collects the different progress texts. More than two of them show that the progress moved on
    // and didn't just appear and vanish.
    const seen = new Set<string>();
    while ((await page.getByTestId('update-progress').count()) > 0) {
      // The progress element can disappear between the count and this read. The catch turns that
      // into an empty text, and the loop then ends at its next count.
      seen.add((await page.getByTestId('update-progress').textContent().catch(() => '')) ?? '');
      await page.waitForTimeout(50);
    }
    expect(seen.size).toBeGreaterThan(2);
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('Update downloaded and ready to install.');
    await page.screenshot({ path: 'e2e/artifacts/update_ready.png' });

    await page.getByRole('button', { name: 'Allow installation' }).click();
    // The user grants the permission in the system's page and comes back: the app resumes.
    await page.evaluate(() => {
      // A return from another screen is played as hidden first, then visible, with an event after
      // each change. visibilityState can't be assigned, so a property on the document itself
      // covers it; configurable lets the second round define it again.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await page.getByRole('button', { name: 'Install update' }).click();
    // The whole list is compared, so a second install of the same release would fail the test too.
    await expect.poll(() => page.evaluate(async () => (await window.quorvexanHost.updateInstalls()).map((i) => i.version)), { timeout: 10_000 }).toEqual(['1.1.0']);
  });

  // The refusal is checked from three sides: the screen offers no install button, the host never
  // received an install call, and its list of installs is empty. The download call must be there,
  // or the refusal would prove nothing about the digest.
  it('refuses a package whose digest does not match and never offers to install it', async () => {
    const page = await updatesOpen({ serveWrongDigest: true });
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('New release: 1.1.0');
    await page.getByRole('button', { name: 'Download update' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Download update' }).click();
    await expect
      .poll(() => status(page).textContent(), { timeout: 10_000 })
      .toBe('Update failed. Check your connection and retry. Incompatible APKs are blocked; no app data is deleted.');
    // count() doesn't wait, so this check is meaningful only after the poll above has seen the
    // failure text.
    expect(await page.getByRole('button', { name: /Install update|Allow installation/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Download update' }).waitFor();
    // Confirms that the host still holds the setting after the reload, so the failure above comes
    // with the wrong digest in force.
    expect(await page.evaluate(() => window.quorvexanHost.updatesState())).toMatchObject({ serveWrongDigest: true });
    const calls = await page.evaluate(() => window.quorvexanHost.calls().filter((c) => c.channel === 'org.quenel/app_updates').map((c) => c.method));
    expect(calls).toContain('download');
    expect(calls).not.toContain('install');
    expect(await page.evaluate(() => window.quorvexanHost.updateInstalls())).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/update_refused.png' });
  });

  it('cancels a slow download without the failure text', async () => {
    // 300 ms a chunk instead of 60 leaves time to press Cancel while the download is still
    // running.
    const page = await updatesOpen({ chunkDelayMs: 300 });
    await page.getByRole('button', { name: 'Check now' }).click();
    await page.getByRole('button', { name: 'Download update' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Download update' }).click();
    // Until the question has faded out, its own Cancel is the one on offer.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('update-progress').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Download update' }).waitFor();
    // Cancelling goes back to the status from before the download. It can be read once without
    // polling, because the download button has already returned.
    expect(await status(page).textContent()).toBe('New release: 1.1.0');
  });

  it('lets an unknown install source be chosen, then shows the F-Droid steps without a download', async () => {
    const page = await updatesOpen({ source: 'unknown' });
    await page.getByText('Update source: Unknown').waitFor();
    // With no known source there is nowhere to ask, so both the manual check and the automatic one
    // stay disabled until a source is chosen below.
    expect(await page.getByRole('button', { name: 'Check now' }).isDisabled()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Automatic update checks' }).isDisabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Choose update source' }).click();
    await page.getByRole('option', { name: 'F-Droid' }).click();
    await page.getByText('Update source: F-Droid').waitFor();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('New release: 1.1.0');
    await page.getByRole('button', { name: 'Open F-Droid' }).waitFor();
    await page.getByRole('button', { name: 'Release notes' }).waitFor();
    // The wait for the F-Droid button comes first; without it, a count of zero could just mean
    // that the screen hadn't been drawn yet.
    expect(await page.getByRole('button', { name: 'Download update' }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/update_fdroid.png' });

    // Links leave through the system browser; one it does not take is told as a failed update step.
    await page.evaluate(() => {
      // The list is also put on window, because the later evaluate call shares no variables with
      // this one.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Notes the address, then answers by the number of calls so far: the first gets an object,
      // as if a window had opened, and the second gets null, which the app must take as a refusal.
      window.open = (url?: string | URL) => (opened.push(String(url)), opened.length === 1 ? ({} as Window) : null);
    });
    await page.getByRole('button', { name: 'Open F-Droid' }).click();
    await page.getByRole('button', { name: 'Release notes' }).click();
    await page.getByText('Update failed. Check your connection and retry.', { exact: false }).waitFor();
    // The order matters: the F-Droid page was the link that opened, the release notes the one
    // refused. Both were asked for, so the failure text belongs to the second.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://f-droid.org/packages/org.quenel.quorvexan/',
      'https://github.com/quenel/android-quorvexan/releases/tag/v1.1.0',
    ]);
  });

  it('shows the build Google Play offers and its install step, without release notes', async () => {
    // Google Play offers a build number and no version name, which is why the status below reads 7
    // and not 1.1.0.
    const page = await updatesOpen({ source: 'play', playOffer: { build: 7, available: true } });
    await page.getByText('Update source: Google Play').waitFor();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('New release: 7');
    await page.getByRole('button', { name: 'Install update' }).click();
    await page.getByRole('button', { name: 'Open Google Play' }).waitFor();
    expect(await page.getByRole('button', { name: 'Release notes' }).count()).toBe(0);
    // The install button must have started Play's own flow on the host; the screen changing to
    // Open Google Play doesn't prove that by itself.
    const calls = await page.evaluate(() => window.quorvexanHost.calls().filter((c) => c.channel === 'org.quenel/app_updates').map((c) => c.method));
    expect(calls).toContain('startPlay');
    await page.screenshot({ path: 'e2e/artifacts/update_play.png' });
  });
});
