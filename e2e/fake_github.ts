import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module shared with `npm run fake-github`
import { startFakeGitHub } from '../scripts/fake_github.mjs';

interface FakeServer {
  origin: string;
  close(): Promise<void>;
  closeAll(): void;
}

/** A stand-in for GitHub (see `npm run fake-github`), up while the calling file's tests run. */
export function fakeGitHubForFile() {
  let fake: FakeServer;
  beforeAll(async () => {
    fake = (await startFakeGitHub()) as FakeServer;
  });
  afterAll(async () => {
    fake.closeAll();
    await fake.close();
  });
  return {
    get origin(): string {
      return fake.origin;
    },
    /** Reads one of the stand-in's control paths, or posts `body` to it. */
    control: (path: string, body?: object): Promise<unknown> =>
      fetch(`${fake.origin}${path}`, body ? { method: 'POST', body: JSON.stringify(body) } : undefined).then((r) => r.json()),
    /** Points the app's store and update checks at the stand-in. */
    pointAppAt: (page: Page): Promise<void> => {
      const host = new URL(fake.origin).host;
      return page.evaluate(
        ([origin, host]) =>
          window.quorvexanApp.setStoreEndpoints({ apiOrigin: origin, webHost: host, contentOrigins: [origin], defaultRepoUrl: `http://${host}/acme/remotes` }),
        [fake.origin, host],
      );
    },
  };
}
