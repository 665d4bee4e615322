/*
 * Starts what the whole test run shares: a server for the built app and one browser server. setup
 * hands out both addresses with provide, and the harness reads them with inject to connect and
 * load pages.
 */
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from './find_chromium';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    wsEndpoint: string;
  }
}

let browserServer: BrowserServer | undefined;
let httpServer: { close(): void } | undefined;

export async function setup(project: TestProject) {
  const { server, url } = (await serve('dist', 0)) as { server: { close(): void }; url: string };
  httpServer = server;
  // Each test worker connects to this one browser by its address instead of launching its own.
  browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    // Playwright adds --no-sandbox itself; these stop the calls home a closed network refuses.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  project.provide('appUrl', url);
  project.provide('wsEndpoint', browserServer.wsEndpoint());
}

export async function teardown() {
  // Either variable is still undefined if setup failed before setting it.
  await browserServer?.close();
  httpServer?.close();
}
