/*
 * Walks through inviting people from a post and from a channel, dismissing received invitations,
 * and managing who may speak in a conversation. Each test signs in as a person, acts through the
 * visible page, then compares the screen with what the service logged or the app tracked. The
 * helpers look up the top route and the newest dialog afresh at each use, so they follow
 * navigation. The members test also calls the service directly, to show that permissions hold
 * there and not just in the buttons offered. Steps inside a test build on each other, so their
 * order matters.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  type PhoneSession,
  signInStored,
  topRoute,
  trackedEvents,
  serviceLog,
  operationsLogged,
  control,
  phoneForSuite,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('invitations: the invite sheets’ suggestions, the invitations page and the members page', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Covered routes stay in the DOM as aria-hidden sections. The last one not hidden is the page in
  // front, and searching inside it avoids matching buttons on pages beneath.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const dialog = () => s.page.getByRole('dialog').last();
  const graphql = () => serviceLog(s.serviceUrl, 'graphql');
  const streamed = () => serviceLog<Record<string, unknown>>(s.serviceUrl, 'stream');
  // Saves the same state in both looks by switching the theme attribute on the root element,
  // without a reload that would close an open sheet. It ends on dark, whichever look was set
  // before.
  const shot = async (name: string) => {
    mkdirSync('test-results/screens', { recursive: true });
    for (const look of ['dark', 'light']) {
      await s.page.evaluate((l) => (document.documentElement.dataset.theme = l), look);
      await s.page.screenshot({ path: `test-results/screens/${name}-${look}.png` });
    }
    await s.page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
  };
  const tracked = async (name: string) => (await trackedEvents(s.page)).filter((e) => e.name === name);
  // Logs in through the control endpoint, apart from the browser's session, so a request can be
  // made as bob while another person is signed in on the page.
  const tokenOf = async (userId: string) =>
    (await control<{ token: string }>(s.serviceUrl, '/__control/login', { userId })).token;
  /** Asks the stand-in directly, as the person. */
  const ask = async (userId: string, query: string) =>
    (await (
      await fetch(`${s.serviceUrl}/graphql`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ query }),
      })
    ).json()) as { data?: Record<string, { code?: number } | null> };

  /** Signed in as the person, the app opened at a post's share link. */
  async function openPost(userId: string, postId: string) {
    // The home feed must appear before the share link is opened, which shows that the sign-in has
    // taken effect. The link is a full page load, so the app starts again from its stored session.
    await signInStored(s, userId);
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.goto(`${s.appUrl}/story/${postId}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
    // The route is the same for every post, so the conversation's own id confirms that the right
    // one has loaded.
    await top().locator(`[data-conversation="${postId}"]`).waitFor(FIRST_LOAD);
  }

  // The entry's label depends on the viewer and the conversation: the tests use "Members", "Invite
  // Only" and "Invited Speakers". All three lead to the same route, and the heading tells them
  // apart.
  async function openMembers(userId: string, postId: string, entry: string) {
    await openPost(userId, postId);
    await top().getByRole('button', { name: 'More actions' }).first().click();
    await dialog().getByRole('button', { name: entry }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/viewinvitees');
  }
  const heading = () => top().locator('[data-part="app-bar"] h1');

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('suggests people under the post invite sheet; picked and typed invitations are reported apart', async () => {
    await openPost('U-ann', 'Q-1001');
    await top().getByRole('button', { name: 'Invite', exact: true }).first().click();
    await dialog().getByRole('button', { name: 'Invite Quorl Users' }).click();
    const sheet = dialog();
    // Bob is listed in two sections, so his name matches two switches. Taking the last one picks
    // him from "Spoke recently", which decides the label reported further down.
    const bob = sheet.getByRole('switch', { name: '@bob' }).last();
    await bob.waitFor(FIRST_LOAD);
    await sheet.getByRole('heading', { name: 'People you follow' }).waitFor();
    await sheet.getByRole('heading', { name: 'Spoke recently' }).waitFor();
    await shot('invite-sheet-suggestions');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    // Switching on a suggested person puts "@alias" into the picker; typing one by hand turns it on.
    await bob.click();
    await sheet.getByRole('button', { name: 'Delete @bob' }).waitFor();
    // The click was on the last switch and this reads the first, so it proves that both of bob's
    // switches follow the one selection.
    expect(await sheet.getByRole('switch', { name: '@bob' }).first().getAttribute('aria-checked')).toBe(
      'true',
    );
    const field = sheet.getByRole('combobox');
    await field.click();
    await field.pressSequentially('@dana');
    await field.press('Enter');
    await sheet.getByRole('button', { name: 'Delete @dana' }).waitFor();
    await expect
      .poll(() => sheet.getByRole('switch', { name: '@dana' }).first().getAttribute('aria-checked'))
      .toBe('true');
    // Removing dana leaves one picked person, bob, and one typed person, eli, so each kind of
    // report has exactly one source.
    await sheet.getByRole('button', { name: 'Delete @dana' }).click();
    await field.pressSequentially('@eli');
    await field.press('Enter');
    await sheet.getByRole('button', { name: 'Delete @eli' }).waitFor();

    await sheet.getByRole('button', { name: 'Invite', exact: true }).click();
    await s.page.getByText('Your invitation was sent.').waitFor(FIRST_LOAD);
    const invites = await operationsLogged(s.serviceUrl, 'inviteUsers');
    // Both people must travel in a single request, however they were chosen.
    expect(invites).toHaveLength(1);
    expect(invites[0].body?.query).toContain('U-bob');
    expect(invites[0].body?.query).toContain('U-eli');
    // bob is in both sections: the later one ("Spoke recently", where he is second) wins.
    const picked = async () =>
      (await tracked('quorlextend'))
        .filter((e) => e.params.action === 'invite')
        .map((e) => [e.params.label, e.params.count])
        .sort();
    // The picked person reports his section and his place in it, 2; the typed one reports "input"
    // with 0. The default sort compares the pairs as text, and capitals come before small letters,
    // so RECENT is first.
    await expect.poll(picked, FIRST_LOAD).toEqual([
      ['RECENT', 2],
      ['input', 0],
    ]);
    // Log entries may lack a body, so an empty object takes its place and the filter drops it.
    const invited = (await streamed()).map((r) => r.body ?? {}).filter((b) => b.cl3 === 'invitedType');
    expect(invited.map((b) => b.cv3).sort()).toEqual(['RECENT', 'input']);
    // Each suggested section's size was reported when it loaded.
    const loads = (await streamed())
      .map((r) => r.body ?? {})
      .filter((b) => b.ec === 'quorlinviterecommentation');
    expect(loads).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it('offers ann’s conversations to invite bob to, leaving his own out, and invites him to the one tapped', async () => {
    await signInStored(s, 'U-ann');
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    // Heard as the app hears them: each conversation opened from its link plays, into the history.
    for (const postId of ['Q-250', 'Q-private']) {
      await s.page.goto(`${s.appUrl}/story/${postId}`);
      await top().locator(`[data-conversation="${postId}"]`).waitFor(FIRST_LOAD);
      // A Pause button means that playback has begun. The wait after it lets the conversation play
      // for a while, so that it counts as heard.
      await s.page.getByRole('button', { name: 'Pause' }).first().waitFor(FIRST_LOAD);
      await s.page.waitForTimeout(1500);
    }
    await s.page.goto(`${s.appUrl}/quorlcast/C-bob`);
    // This just confirms that the last conversation is no longer in front; the wait for the
    // channel page below confirms the arrival.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).not.toBe('/masterQuorl');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'Invite', exact: true }).first().click();
    const sheet = dialog();
    const mine = sheet.getByRole('region', { name: 'My Conversations' });
    const heard = sheet.getByRole('region', { name: 'Recently Heard' });
    await mine.waitFor(FIRST_LOAD);
    await heard.waitFor(FIRST_LOAD);
    const mineText = (await mine.textContent()) ?? '';
    const heardText = (await heard.textContent()) ?? '';
    // bob's own conversation in his channel is left out; the private one is never offered.
    expect(mineText).not.toContain('The longest conversation');
    // The two texts are joined so that one check covers both regions.
    expect(mineText + heardText).not.toContain('@bob');
    expect(mineText + heardText).not.toContain('Just between us');
    expect(heardText).toContain('Two hundred and fifty voices');
    // Ann listened to this conversation but does not own it, so it belongs under "Recently Heard"
    // and must be missing from her own.
    expect(mineText).not.toContain('Two hundred and fifty voices');
    await shot('invite-to-a-quorl');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    const loads = (await streamed())
      .map((r) => r.body ?? {})
      .filter((b) => b.ec === 'quorlinviterecommentation');
    // One load for each of the two regions. The post invite test expects the same number, so the
    // log must start empty for each test, or the counts would add up.
    expect(loads).toHaveLength(2);

    await heard.getByRole('button', { name: /Two hundred and fifty voices/ }).click();
    await s.page
      .getByText('Your invitation was sent to @bob for Two hundred and fifty voices')
      .waitFor(FIRST_LOAD);
    // Either operation may carry the invitation, so both are collected and the conversation's id
    // is looked for in the whole of what was logged.
    const invites = (await graphql()).filter(
      (e) => e.operation === 'updateQuorl' || e.operation === 'inviteUsers',
    );
    expect(JSON.stringify(invites)).toContain('Q-250');
    expect(pageErrors).toEqual([]);
  });

  it('lists ann’s invitations from the home feed; a dismissal asks, and stays after a restart', async () => {
    await signInStored(s, 'U-ann');
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    // Shared by the first visit and the one after the restart, so both go through the same button
    // on the home feed.
    const openList = async () => {
      await s.page
        .getByRole('button', { name: /See All: Your Invitations/ })
        .first()
        .click(FIRST_LOAD);
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/inviteListScreen');
    };
    await openList();
    const rows = top().getByRole('listitem');
    await expect.poll(() => rows.count(), FIRST_LOAD).toBe(2);
    await top().getByText('@bob invited you').waitFor();
    await top().getByText('@dana invited you').waitFor();
    await shot('invitations');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    // "No" keeps the row; "Yes" takes it away.
    const dismissFirst = () =>
      top()
        .getByRole('button', { name: /^Dismiss the invitation to/ })
        .first();
    await dismissFirst().click();
    await dialog()
      .getByText('This conversation will no longer be displayed in Invitations & Mentions.')
      .waitFor();
    await dialog().getByRole('button', { name: 'No', exact: true }).click();
    expect(await rows.count()).toBe(2);
    await dismissFirst().click();
    await dialog().getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // The dismissal is tracked separately from the row's removal, so its event is polled for as
    // well.
    await expect
      .poll(async () => (await tracked('quorl')).some((e) => e.params.action === 'delete_invite'))
      .toBe(true);

    // A row opens its conversation.
    const left = (await rows.first().getByRole('button').first().textContent()) ?? '';
    await rows.first().getByRole('button').first().click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');

    // After a restart the dismissed invitation stays away; dismissing the last leaves the empty text.
    await s.page.reload();
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await openList();
    await expect.poll(() => rows.count(), FIRST_LOAD).toBe(1);
    expect((await rows.first().textContent()) ?? '').toContain(left.slice(0, 10));
    await dismissFirst().click();
    await dialog().getByRole('button', { name: 'Yes', exact: true }).click();
    await top().getByText('Oops! No pending invitations or mentions.').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the members pages: private, own open then invite only, a group, and someone else’s', async () => {
    await openMembers('U-ann', 'Q-private', 'Members');
    await expect.poll(() => heading().textContent()).toBe('Members');
    await top()
      .getByRole('button', { name: /^Remove @bob/ })
      .waitFor();
    await top().getByRole('button', { name: 'Invite', exact: true }).waitFor();
    await shot('members-private');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await openMembers('U-ann', 'Q-1001', 'Invite Only');
    await expect.poll(() => heading().textContent()).toBe('Invite Only');
    await top().getByText('This conversation is open to all.').waitFor();
    // Inviting makes no sense while everyone may reply, so the button must be absent here and
    // appear once the conversation is restricted.
    expect(await top().getByRole('button', { name: 'Invite Users' }).count()).toBe(0);
    await top().getByRole('button', { name: 'Change to Invite Only' }).click();
    await dialog().getByRole('button', { name: 'Yes, only invited users can reply' }).click();
    await top().getByText('Only the invited users below can reply.').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'Invite Users' }).waitFor();
    await top().getByRole('button', { name: 'Open to all' }).waitFor();
    expect(await top().getByRole('heading', { name: 'Invited Speakers' }).count()).toBe(1);
    await shot('members-invite-only');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    // Either wording is accepted: the group's own text or the general invite-only one.
    await openMembers('U-ann', 'Q-1002', 'Invite Only');
    await top()
      .getByText(/members of the Group|Only the users invited below can reply/)
      .waitFor(FIRST_LOAD);

    // bob sees who may speak in ann's now invite-only conversation, and may change nothing.
    await openMembers('U-bob', 'Q-1001', 'Invited Speakers');
    await expect.poll(() => heading().textContent()).toBe('Invited Speakers');
    await top().getByText('Only the invited users below can reply.').waitFor();
    // The search is limited to the main area and looks for each control that would alter access,
    // so a count of 0 covers all of them at once.
    expect(
      await top()
        .locator('main')
        .getByRole('button')
        .filter({ hasText: /Invite Users|Open to all|Remove/ })
        .count(),
    ).toBe(0);
    // Goes round the page, where bob has no button for this. The 403 is the code inside the
    // GraphQL answer, not the HTTP status.
    const restrict = await ask('U-bob', 'mutation { removeJoinCode(request: { id: "Q-1001" }) { code } }');
    expect(restrict.data?.removeJoinCode?.code).toBe(403);
    // ann invites dana; bob may not take her out.
    const added = await ask(
      'U-ann',
      'mutation { updateQuorl(request: { id: "Q-1001", invitees: ["C-dana"] }) { code } }',
    );
    expect(added.data?.updateQuorl?.code).toBe(200);
    const uninvite = await ask(
      'U-bob',
      'mutation { updateQuorl(request: { id: "Q-1001", invitees: [] }) { code } }',
    );
    expect(uninvite.data?.updateQuorl?.code).toBe(403);
    expect(pageErrors).toEqual([]);
  });
});
