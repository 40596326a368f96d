import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Extra Chromium flags, e.g. a fake microphone. */
  args?: string[];
  permissions?: string[];
}

/** Opens Debian's Chromium at a phone viewport. */
export async function openPhone(opts: PhoneOptions = {}): Promise<PhoneSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the end-to-end tests through npm test');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(opts.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  if (opts.permissions?.length) await context.grantPermissions(opts.permissions);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    appUrl: inject('appUrl'),
    serviceUrl: inject('serviceUrl'),
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Resets the stand-in's data, faults and request log. */
export async function resetService(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
}
