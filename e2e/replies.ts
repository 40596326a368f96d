// Recording a reply in the full app, and reading back the replies the stand-in holds.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { control, topRoute } from './browser';

/** From an open conversation: Reply, record at least `atLeastMs`, pause and write `said`. */
export async function recordReply(page: Page, said: string, atLeastMs: number): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).click();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/audioRecorderScreen');
  const slider = page.getByRole('slider', { name: 'Recording position' });
  await button('Record').click();
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(atLeastMs);
  await button('Pause recording').click();
  await page.getByRole('textbox', { name: 'Description' }).fill(said);
}

/** The replies of `userId` to `postId` whose text is `said`, as the stand-in holds them. */
export async function heldRepliesSaid(
  serviceUrl: string,
  postId: string,
  userId: string,
  said: string,
): Promise<{ id: string }[]> {
  const { token } = await control<{ token: string }>(serviceUrl, '/__control/login', { userId });
  const res = await fetch(`${serviceUrl}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: `query { listReplyByQuorl(request: { quorlId: "${postId}" }, offset: 240, limit: 50) { replies { id message author { id } } } }`,
    }),
  });
  const json = (await res.json()) as {
    data: { listReplyByQuorl: { replies: { id: string; message?: string; author: { id: string } }[] } };
  };
  return json.data.listReplyByQuorl.replies.filter((r) => r.author.id === userId && r.message === said);
}
