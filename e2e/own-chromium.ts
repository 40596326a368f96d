// Chromium started by a test itself on a profile directory of its own, joined over the DevTools
// protocol, so that the test can kill its process outright and start it again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { FAKE_MICROPHONE_FIXTURE, resetService, signInStored, type PhoneSession } from './browser';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export interface Started {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/** A new, empty profile directory for `startChromium`. */
export function newProfile(name: string): string {
  return mkdtempSync(join(tmpdir(), `quorl-${name}-`));
}

/** Removes a profile; a Chromium just killed may still be writing into it for a moment. */
export async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      return;
    } catch (e) {
      // A temporary folder left behind is no fault of the test's.
      if (attempt >= 3) return console.warn(`left ${profile}: ${String(e)}`);
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

/**
 * The hooks of a suite that starts its own Chromium on `profile`: the stand-in is reset before the
 * suite, and after it the browser `running()` names is closed and the profile removed.
 */
export function aroundOwnChromium(
  serviceUrl: string,
  profile: string,
  running: () => Started | undefined,
): void {
  beforeAll(() => resetService(serviceUrl));
  afterAll(async () => {
    await close(running());
    // The browser's helpers may still be writing to the profile as it ends.
    await removeProfile(profile);
  });
}

/** Starts Chromium on `profile` with a fake microphone, and joins it over the DevTools protocol. */
export async function startChromium(profile: string): Promise<Started> {
  const executable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child = spawn(
    executable,
    [
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${FAKE_MICROPHONE_FIXTURE}`,
      `--user-agent=${PHONE_AGENT}`,
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const until = Date.now() + 30_000;
  let port: string | undefined;
  while (port === undefined) {
    if (child.exitCode !== null) throw new Error(`Chromium ended at once (${child.exitCode})`);
    if (Date.now() > until) throw new Error('Chromium did not open its DevTools port');
    if (existsSync(portFile)) port = readFileSync(portFile, 'utf8').split('\n')[0] || undefined;
    if (port === undefined) await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The profile's own context: a new one would keep nothing on the profile.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { process: child, browser, page };
}

/** Kills the browser's process outright, as the system or a crash ends it, and waits for its end. */
export async function kill(started: Started): Promise<void> {
  const ended = new Promise((r) => started.process.once('exit', r));
  process.kill(started.process.pid!, 'SIGKILL');
  await ended;
}

/**
 * Quits the browser as a user closing it would, so that it writes out what it holds back (the
 * local storage of a page is written in batches, and a kill loses the batch not yet written).
 */
export async function quit(started: Started): Promise<void> {
  const ended = new Promise((r) => started.process.once('exit', r));
  const session = await started.browser.newBrowserCDPSession();
  await session.send('Browser.close').catch(() => undefined);
  const timer = setTimeout(() => process.kill(started.process.pid!, 'SIGKILL'), 15_000);
  await ended;
  clearTimeout(timer);
}

export async function close(started: Started | undefined): Promise<void> {
  if (!started || started.process.exitCode !== null || started.process.signalCode !== null) return;
  await started.browser.close().catch(() => undefined);
  if (started.process.exitCode === null && started.process.signalCode === null) await kill(started);
}

/** The started browser as a phone session of the app, for the shared sign-in and navigation helpers. */
export function phoneSession(started: Started, appUrl: string, serviceUrl: string): PhoneSession {
  return {
    browser: started.browser,
    context: started.browser.contexts()[0],
    page: started.page,
    appUrl,
    serviceUrl,
    close: () => close(started),
  };
}

/**
 * Chromium on `profile` with `userId` signed in and the app open on `appUrl`. The sign-in is made in
 * a first run that quits normally, so that a later kill loses only what the test itself did.
 */
export async function startSignedIn(
  profile: string,
  appUrl: string,
  serviceUrl: string,
  userId: string,
): Promise<Started> {
  const first = await startChromium(profile);
  await signInStored(phoneSession(first, appUrl, serviceUrl), userId, { 'quorl-theme': 'dark' });
  await quit(first);
  const started = await startChromium(profile);
  await started.page.goto(appUrl);
  return started;
}
