import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  homeAs,
  openPhone,
  resetService,
  topRoute,
  trackedEvents,
  type PhoneSession,
} from './browser';

interface Logged {
  operation?: string;
  body?: { query?: string } & Record<string, unknown>;
}

const LOAD = { timeout: 15_000 };

describe('private messages and groups', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const shot = (name: string) => s.page.screenshot({ path: `test-results/screens/${name}.png` });
  const queries = async (operation: string) =>
    ((await (await fetch(`${s.serviceUrl}/__control/log?kind=graphql`)).json()) as Logged[])
      .filter((l) => l.operation === operation)
      .map((l) => String(l.body?.query));

  async function groupsTabAs(userId: string) {
    await homeAs(s, userId);
    await s.page.getByRole('navigation').getByRole('button', { name: 'private' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    await top().getByTestId('groups-list').waitFor(LOAD);
  }

  beforeAll(async () => {
    mkdirSync('test-results/screens', { recursive: true });
    s = await openPhone();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  beforeEach(() => resetService(s.serviceUrl));
  afterEach(() => {
    expect(pageErrors).toEqual([]);
    pageErrors.length = 0;
  });
  afterAll(() => s.close());

  it('lists the messages and the groups, and creates a group from the tab', async () => {
    await groupsTabAs('U-ann');
    const messages = top().getByRole('region', { name: 'Messages' });
    const groups = top().getByRole('region', { name: 'Groups' });
    await messages.locator('[data-post-id="Q-private"]').first().waitFor(LOAD);
    for (const name of ['Book club', 'Dawn chorus crew'])
      await expect.poll(() => groups.getByText(name).count(), LOAD).toBeGreaterThan(0);
    await shot('groups-tab');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await groups.getByRole('button', { name: 'New Group' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/createGroup');
    const field = top().getByRole('textbox', { name: 'Group Name' });
    await field.waitFor(LOAD);
    await top().getByRole('button', { name: 'Create' }).click();
    await top().getByText('Please enter Group Name').waitFor(LOAD);
    expect(await queries('createGroup')).toEqual([]);
    await field.fill('x'.repeat(31));
    expect((await field.inputValue()).length).toBe(30);
    await shot('create-group');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await field.fill('Tea club ');
    await top().getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    await expect.poll(() => groups.getByText('Tea club').count(), LOAD).toBeGreaterThan(0);
    const sent = await queries('createGroup');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('name: "Tea club "');
    console.log(JSON.stringify((await trackedEvents(s.page)).slice(-4)));
  });
});
