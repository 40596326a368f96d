// Making a new post in the full app, from one's own channel page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { topRoute } from './browser';

const FIRST_LOAD = { timeout: 15_000 };

/**
 * From the home feed: one's channel page, Start a new Quorl, record at least 1.5 s, pause, the
 * title, then the second page's station (Books) and language (French); Post is left to the caller.
 */
export async function recordNewPost(page: Page, title: string): Promise<void> {
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  await page.getByTestId('home-feed').waitFor(FIRST_LOAD);
  await button('profile').click();
  await expect.poll(() => topRoute(page), FIRST_LOAD).toBe('/channel');
  await button('Start a new Quorl').click();
  await expect.poll(() => topRoute(page), FIRST_LOAD).toBe('/audioRecorderScreen');

  const slider = page.getByRole('slider', { name: 'Recording position' });
  await button('Record').click();
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1500);
  await button('Pause recording').click();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await button('Next').click();

  await chooseBooksInFrench(page);
}

/** On the form's second page: the station Books and the language French, each from its sheet. */
export async function chooseBooksInFrench(page: Page): Promise<void> {
  const button = (name: RegExp) => page.getByRole('button', { name });
  const sheet = () => page.getByRole('dialog');
  const apply = () => applySheet(page);
  await button(/Choose Station/).click();
  await sheet().getByRole('switch', { name: 'Books' }).click();
  await apply();
  await button(/^Language \(required\)/).click();
  await sheet().getByRole('searchbox').fill('French');
  await sheet()
    .getByRole('button', { name: /^French/ })
    .click();
  await apply();
}

/** Applies the open sheet and waits until it has closed. */
export async function applySheet(page: Page): Promise<void> {
  const sheet = () => page.getByRole('dialog');
  await sheet().getByRole('button', { name: 'Apply', exact: true }).click();
  await expect.poll(() => sheet().count()).toBe(0);
}
