/*
 * Checks the activity entry from its JSON through to the text, badge and push message built from
 * it. Entries come from `entry`, which starts as a valid single reply notification, so a table row
 * states just the fields that differ from that. The signed-in user, alias `me` with channel
 * `C-me`, is shared by the suites and decides when a line says "you" or "your". The bold font
 * helper has to be initialised before the suites are collected, because their tables hold bold
 * text. The list-level merging is not run here; merged entries are made by setting `counter` or
 * `userRepeated` directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UnicodeBold } from '../utils/unicode-bold';
import { Activity, ActivityCategoryExtenstion } from './activity';
import { setCurrentUser } from './current-user';
import type { JsonMap } from './json';
import { Quorlcast } from './quorlcast';
import { User } from './user';

// Vitest hoists this call above the imports, so the activity module and what it loads get the stub
// in place of the real error console.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The id follows from the alias, so `one` is `U-one`; the follow case in the push message table
 * uses that id as its `paramId`.
 */
const member = (alias: string) => ({ id: `U-${alias}`, alias });
/**
 * The channel id falls back from the given channel to the owner, then the author, then `two`.
 * `post({ by: 'one', owner: 'two' })` therefore lies in `C-two` with an author who is not its
 * owner, while `post({ by: 'me' })` lies in `C-me`, the signed-in user's own channel.
 */
const post = (o: { by?: string; owner?: string; id?: string; channel?: string } = {}): JsonMap => ({
  type: 'QUORL',
  id: o.id ?? 'Q-1',
  quorlcastId: o.channel ?? `C-${o.owner ?? o.by ?? 'two'}`,
  title: 'Morning news',
  author: member(o.by ?? 'two'),
  quorlcastOwner: member(o.owner ?? o.by ?? 'two'),
  createdOn: '2025-01-01 00:00:00.000Z',
  audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
});
/**
 * Carries no post id on purpose of the decoding test: the id has to come from the entry's post.
 */
const reply = (by: string): JsonMap => ({
  type: 'REPLY',
  id: 'R-1',
  message: 'hello',
  author: member(by),
  createdOn: '2025-01-01 00:00:00.000Z',
  audio: { name: 'r', url: 'https://m.quorl.test/r.m4a', duration: 5 },
});
/**
 * The owner is `two` whatever the id, so the lines that say "you" for `C-me` show that the
 * channel's id decides this and not its owner.
 */
const channel = (id: string, name: string, type = 'PUBLIC'): JsonMap => ({
  id,
  name,
  type,
  owner: member('two'),
});

/**
 * `extra` is spread last, so it replaces defaults, including `actionCategory`, which the bad-item
 * table overrides this way. Passing null for `actor` or `quorl` takes that part away, while
 * leaving it out keeps the default one.
 */
function entry(category: string, extra: JsonMap = {}): Activity {
  return Activity.fromJson({
    id: 'A-1',
    title: 'Quorl',
    body: 'the service text',
    type: 'QUORL',
    actionCategory: category,
    action: 'SHOW_QUORL',
    paramId: 'Q-1',
    createdOn: '2025-06-01T11:00:00.000Z',
    actor: member('one'),
    quorl: post(),
    ...extra,
  });
}

/**
 * Expected lines are made with the same helper the entry uses, so the tables check the wording and
 * not the glyphs.
 */
const bold = (s: string) => UnicodeBold.getBold(s);

// Awaited at module level and not in a hook: the `describe` bodies below call `bold` while the
// tests are being collected, which happens before `beforeAll` runs.
await UnicodeBold.initialize();
// The alias is compared with a post's or reply's author, and the channel id with the channel
// followed; both are needed for the "your reply" and "followed you" rows.
beforeAll(() => {
  setCurrentUser(new User({ id: 'U-me', alias: 'me', quorlcast: new Quorlcast('C-me') }));
});
afterEach(() => vi.clearAllMocks());

describe('Activity JSON', () => {
  // The entry leaves out nearly everything but the two required fields, so the values checked are
  // the constructor's and decoder's fallbacks.
  it('reads defaults, the post id of a reply, and an unknown category as none', () => {
    // Taken before decoding, because an absent `createdOn` becomes the current time and can only
    // be checked against a lower bound.
    const before = Date.now();
    const a = Activity.fromJson({
      type: 'QUORL_REPLY',
      action: 'SHOW_QUORL',
      actionCategory: 'NEWER_THING',
      reply: reply('two'),
    });
    expect([a.body, a.counter, a.userRepeated, a.forceBodyText, a.badge, a.actionCategory]).toEqual([
      '',
      0,
      false,
      false,
      0,
      undefined,
    ]);
    expect(a.createdOn.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // Without a post in the entry there is no id to hand to the reply; in the next line the
    // default post supplies `Q-1`.
    expect(a.reply?.quorlId).toBeUndefined();
    expect(entry('NOTIFICATION_QUORL_REPLIED', { reply: reply('two') }).reply?.quorlId).toBe('Q-1');
  });

  // The last row sets `type` to undefined, which still overrides the default through the spread,
  // so it stands for an absent field.
  it.each([
    ['type', { type: 'POST' }],
    ['action', { action: 'SHOW_NOTHING' }],
    ['type', { type: undefined }],
  ])('refuses an entry whose %s names no member', (_k, extra) => {
    expect(() => entry('NOTIFICATION_QUORL_REPLIED', extra)).toThrow();
  });

  it('writes its fields in order and reads them back equal', () => {
    const a = entry('NOTIFICATION_QUORL_REPLIED', { reply: reply('two'), refId: 'R-1', campaignId: 'c' });
    const json = a.toJson();
    // Key order is compared through `Object.keys`, since `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'body',
      'type',
      'image',
      'actionCategory',
      'action',
      'paramId',
      'refId',
      'videoId',
      'badge',
      'participant',
      'createdOn',
      'actor',
      'quorlcast',
      'quorl',
      'reply',
      'counter',
      'userRepeated',
      'forceBodyText',
      'campaignId',
    ]);
    // Goes through real JSON text, so a value that text cannot carry would show up as a
    // difference.
    const back = Activity.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back.toJson()).toEqual(json);
    // The merge counter takes part in equality, so a merged copy differs from its source; the next
    // line shows that the other fields survive two copies.
    expect(back.copyWith({ counter: 2 }).equals(back)).toBe(false);
    expect(back.copyWith({ counter: 2 }).copyWith({ counter: 0 }).id).toBe('A-1');
  });
});

describe('Activity.isBadItem', () => {
  // The base entry is usable, so each row spoils or changes one thing. The mention row keeps its
  // post and fails for want of a reply alone. The last two rows have an actor but no post and
  // still pass, because neither an own activity nor an unknown kind requires one.
  it.each<[string, JsonMap, boolean]>([
    ['no actor', { actor: null }, true],
    ['a reply mention without its reply', { actionCategory: 'NOTIFICATION_REPLY_MENTIONED' }, true],
    ['a post added, with its post', { actionCategory: 'NOTIFICATION_QUORL_ADDED' }, false],
    ['a post notification without post', { quorl: null }, true],
    ['a post that became a bad item', { quorl: { type: 'BADITEM', id: 'Q-1' } }, true],
    ['a follow without channel', { actionCategory: 'NOTIFICATION_QUORLCAST_FOLLOWED', quorl: null }, true],
    [
      'a follow of a bad channel',
      { actionCategory: 'NOTIFICATION_QUORLCAST_FOLLOWED', quorlcast: channel('C-x', 'x', 'BADITEM') },
      true,
    ],
    ['an own activity without post', { actionCategory: 'ACTIVITY_QUORL_ADDED', quorl: null }, false],
    ['an unknown kind without post', { actionCategory: 'FROM_THE_FUTURE', quorl: null }, false],
  ])('%s', (_name, extra, bad) => {
    expect(entry('NOTIFICATION_QUORL_REPLIED', extra).isBadItem).toBe(bad);
  });

  // The expanded card needs a post although it lacks the `NOTIFICATION_` prefix, and the group
  // join needs none although it has it; these are the two exceptions to the prefix rule.
  it('has the category table', () => {
    expect(ActivityCategoryExtenstion.isForQuorl('ACTIVITY_EXPANDED_CARD')).toBe(true);
    expect(ActivityCategoryExtenstion.isForQuorl('NOTIFICATION_GROUP_JOINED')).toBe(false);
    expect(ActivityCategoryExtenstion.isForQuorlcast('NOTIFICATION_QUORLCAST_SCHEDULEFAILED')).toBe(true);
    expect(ActivityCategoryExtenstion.isNotification('ACTIVITY_QUORL_ADDED')).toBe(false);
  });
});

describe('Activity texts', () => {
  const t = bold('Morning news');
  // The last two columns are the short and the full line. `counter` includes the actor who is
  // named, so 3 reads "and 2 others" and 2 reads "and 1 other". A single reply or clap is built in
  // the short form but keeps the service's text in the full one. In the clap row `refId` names the
  // reaction, and the reply's author `me` turns into "your". Rows where both columns are the
  // service text cover bad entries, forced bodies and kinds without a wording of their own.
  it.each<[string, string, JsonMap, string, string]>([
    ['a single reply', 'NOTIFICATION_QUORL_REPLIED', {}, '@one replied', 'the service text'],
    [
      'a reply merged with two more people',
      'NOTIFICATION_QUORL_REPLIED',
      { counter: 3 },
      '@one and 2 others replied',
      `@one and 2 others replied in @two's ${t}`,
    ],
    [
      'a reply merged with one more',
      'NOTIFICATION_QUORL_REPLIED',
      { counter: 2 },
      '@one and 1 other replied',
      `@one and 1 other replied in @two's ${t}`,
    ],
    [
      'a reply on the own post',
      'NOTIFICATION_QUORL_REPLIED',
      { counter: 2, quorl: post({ by: 'me' }) },
      '@one and 1 other replied',
      `@one and 1 other replied in ${t}`,
    ],
    [
      'a clap on the own reply',
      'NOTIFICATION_REPLY_REACTED',
      { type: 'QUORL_REPLY', refId: 'CLAP', reply: reply('me') },
      '@one 👏 your reply',
      'the service text',
    ],
    [
      'a follow of the own channel',
      'NOTIFICATION_QUORLCAST_FOLLOWED',
      { type: 'QUORLCAST', quorlcast: channel('C-me', 'Mine'), quorl: null },
      '@one followed you',
      '@one followed you',
    ],
    [
      'a follow of another channel',
      'NOTIFICATION_QUORLCAST_FOLLOWED',
      { type: 'QUORLCAST', quorlcast: channel('C-x', 'Morning talks'), quorl: null },
      '@one followed Morning talks',
      '@one followed Morning talks',
    ],
    [
      'subscriptions merged',
      'NOTIFICATION_QUORLCAST_SUBSCRIBED',
      { type: 'QUORLCAST', quorlcast: channel('C-me', 'Mine'), quorl: null, counter: 2 },
      '@one and 1 other subscribed to you',
      '@one and 1 other subscribed to you',
    ],
    [
      "a post in someone else's channel",
      'NOTIFICATION_QUORL_ADDED',
      { quorl: post({ by: 'one', owner: 'two' }) },
      '@one posted in @two',
      `@one posted in @two ${t}`,
    ],
    [
      'a post by the channel owner',
      'NOTIFICATION_QUORL_ADDED',
      { quorl: post({ by: 'one' }) },
      '@one posted',
      `@one posted ${t}`,
    ],
    [
      'a post added without actor (bad)',
      'NOTIFICATION_QUORL_ADDED',
      { actor: null },
      'the service text',
      'the service text',
    ],
    ['an own invitation', 'ACTIVITY_QUORL_INVITED', {}, '', ''],
    ['an own post', 'ACTIVITY_QUORL_ADDED', { quorl: post({ by: 'me' }) }, 'You posted', `You posted ${t}`],
    [
      'a mention',
      'NOTIFICATION_REPLY_MENTIONED',
      { reply: reply('one') },
      '@one mentioned you',
      `@one mentioned you in ${t}`,
    ],
    ['an edit', 'NOTIFICATION_QUORL_EDITED', {}, 'the service text', 'the service text'],
    [
      'a group invitation',
      'NOTIFICATION_GROUP_INVITED',
      { type: 'QUORLCAST', quorlcast: channel('G-1', 'Book club', 'GROUP'), quorl: null },
      `@one invited you to ${bold('Book club')}`,
      `@one invited you to ${bold('Book club')}`,
    ],
    [
      'a forced body',
      'NOTIFICATION_QUORL_REPLIED',
      { forceBodyText: true },
      'the service text',
      'the service text',
    ],
    ['a kind from a newer service', 'NOTIFICATION_SOMETHING_NEW', {}, 'the service text', 'the service text'],
    [
      'a ready video, said once',
      'NOTIFICATION_QUORL_VIDEOPROCESSED',
      {},
      'the service text',
      'the service text',
    ],
  ])('%s', (_name, category, extra, short, full) => {
    const a = entry(category, extra);
    expect(a.getDescriptionText(true)).toBe(short);
    expect(a.getDescriptionText(false)).toBe(full);
  });

  it('names the reply without its author when skipAuthor is set', () => {
    // The reply is the user's own, so without `skipAuthor` the phrase would be "👏 your reply", as
    // in the table above.
    const a = entry('NOTIFICATION_REPLY_REACTED', { type: 'QUORL_REPLY', refId: 'CLAP', reply: reply('me') });
    expect(a.getActionText(true, { skipAuthor: true })).toBe('👏 this reply');
  });

  it('gives the title line only where the line is not the service text', () => {
    const a = entry('NOTIFICATION_QUORL_REPLIED');
    expect(a.activityTitle).toBe('Morning news');
    expect(a.isDescriptionSameAsBody(a.getDescriptionText(false))).toBe(true);
    // The entry still holds the default post; its `QUORLCAST` type alone takes the title away.
    expect(entry('NOTIFICATION_QUORLCAST_FOLLOWED', { type: 'QUORLCAST' }).activityTitle).toBeUndefined();
  });

  // The group and schedule rows have no channel and so count as bad items, yet they get their
  // badge: it depends on the category and nothing else.
  it.each<[string, ReturnType<Activity['getBadge']>]>([
    ['NOTIFICATION_QUORL_INVITED', { icon: 'notificationImportant', isError: false }],
    ['NOTIFICATION_GROUP_INVITED', { icon: 'notificationImportant', isError: false }],
    ['NOTIFICATION_QUORLCAST_SCHEDULEFAILED', { icon: 'error', isError: true }],
    ['NOTIFICATION_QUORL_SHAREFAILED', { icon: 'error', isError: true }],
    ['NOTIFICATION_QUORL_SCHEDULEPOSTED', undefined],
    ['NOTIFICATION_QUORL_REPLIED', undefined],
  ])('badge of %s', (category, badge) => {
    expect(entry(category).getBadge()).toEqual(badge);
  });
});

describe('Activity.toNotificationMessage', () => {
  // The last column is the complete data map, so a key left out there must be absent from the
  // message. In the merged and repeated rows the reply id goes while `param_refId` stays. The
  // follow row has `paramId` `U-one` but must open `C-me`, the channel.
  it.each<[string, string, JsonMap, Record<string, string>]>([
    [
      'a single reply names its reply',
      'NOTIFICATION_QUORL_REPLIED',
      { refId: 'R-9' },
      {
        param_id: 'Q-1',
        param_replyId: 'R-9',
        param_refId: 'R-9',
        param_action: 'SHOW_QUORL',
        param_actorAlias: 'one',
      },
    ],
    [
      'a merged reply group names none',
      'NOTIFICATION_QUORL_REPLIED',
      { refId: 'R-9', counter: 2 },
      { param_id: 'Q-1', param_refId: 'R-9', param_action: 'SHOW_QUORL', param_actorAlias: 'one' },
    ],
    [
      'a repeated actor names none',
      'NOTIFICATION_QUORL_REPLIED',
      { refId: 'R-9', userRepeated: true },
      { param_id: 'Q-1', param_refId: 'R-9', param_action: 'SHOW_QUORL', param_actorAlias: 'one' },
    ],
    [
      'a group invitation carries the join code twice',
      'NOTIFICATION_GROUP_INVITED',
      {
        type: 'QUORLCAST',
        action: 'SHOW_QUORLCAST',
        paramId: 'G-1',
        refId: 'JOIN1',
        quorlcast: channel('G-1', 'Club', 'GROUP'),
        campaignId: 'cmp',
      },
      {
        param_id: 'G-1',
        param_refId: 'JOIN1',
        param_action: 'SHOW_QUORLCAST',
        param_joinCode: 'JOIN1',
        param_actorAlias: 'one',
        param_campaignId: 'cmp',
      },
    ],
    [
      'a follow opens the channel followed',
      'NOTIFICATION_QUORLCAST_FOLLOWED',
      {
        type: 'QUORLCAST',
        action: 'SHOW_QUORLCAST',
        paramId: 'U-one',
        quorlcast: channel('C-me', 'Mine'),
        videoId: 'V-1',
      },
      { param_id: 'C-me', param_videoId: 'V-1', param_action: 'SHOW_QUORLCAST', param_actorAlias: 'one' },
    ],
    [
      'a mention names the reply',
      'NOTIFICATION_REPLY_MENTIONED',
      { reply: reply('one') },
      { param_id: 'Q-1', param_replyId: 'R-1', param_action: 'SHOW_QUORL', param_actorAlias: 'one' },
    ],
  ])('%s', (_name, category, extra, data) => {
    const m = entry(category, extra).toNotificationMessage();
    expect(m.data).toEqual(data);
    // Catches what `toEqual` lets pass: a key that is present with the value undefined, and a
    // different key order.
    expect(Object.keys(m.data)).toEqual(Object.keys(data));
    expect(m.title).toBe('Quorl');
  });

  it('carries the full line as its body', () => {
    const m = entry('NOTIFICATION_QUORL_REPLIED', { counter: 3 }).toNotificationMessage();
    expect(m.body).toBe(`@one and 2 others replied in @two's ${bold('Morning news')}`);
    // A counter of 3 marks a merged group, so the message points at the post and at no single
    // reply.
    expect(m.replyId).toBeUndefined();
  });
});
