import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlActionsExtension } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { setContactPicker, MemoryContactPicker } from '../platform/contacts';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { setShareSheet } from '../platform/share-sheet';
import { MemoryShareSheet } from '../platform/share-sheet/memory';
import { setSystemUrlLauncher, MemorySystemUrlLauncher } from '../platform/url-launcher';
import { QuorlRepository } from '../resources/quorl-repository';
import { settings } from '../settings';
import { bannerArguments } from '../test-support/route-arguments';
import { DynamicLink } from '../utils/dynamic-link';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { Invitees } from './channel-item';
import { MasterQuorl } from './master-quorl';
import {
  clearJoinCode,
  doPin,
  doReQuorl,
  doShare,
  doShareJoinCode,
  doShareLink,
  generateNewPremiumJoinCode,
  getJoinCode,
  getOGInfo,
  getPreviewShareUrl,
  getShareLink,
  restrict,
  unInviteQuorlcast,
} from './post-actions';
import { Quorlcast } from './quorlcast';
import { Reply } from './reply';
import { User } from './user';

vi.mock('../utils/error-console', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/error-console')>()),
  errorConsole: vi.fn(),
}));

const W = `https://www.${settings.siteDomain}`;
const ASSETS = settings.assetsUrl.replace(/\/+$/, '');
const TRACK = '?utm_source=ann&utm_medium=quorlapp&utm_campaign=dynamic-links';
const PRIVATE_PREVIEW = [
  'Quorl - Share your voice with the world.',
  'Quorl is a new voice-based social platform. Download the free app to get started.',
  `${ASSETS}/app/images/appicon.png`,
];

function post(extra: Record<string, unknown> = {}): MasterQuorl {
  return MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q1',
    canonicalId: 'c-1',
    title: 'Morning talk',
    description: 'About mornings',
    author: { id: 'U-bo', alias: 'bo' },
    quorlcastOwner: { id: 'U-bo', alias: 'Bo', quorlcastId: 'C-bo' },
    createdOn: '2025-01-01 00:00:00.000Z',
    visibility: 'VISIBLE',
    ...extra,
  });
}

function reply(id: string, authorImage?: string): Reply {
  return Reply.fromJson(
    {
      type: 'REPLY',
      id,
      message: 'hi',
      author: { id: 'U-cy', alias: 'cy', image: authorImage },
      createdOn: '2025-01-01 00:00:00.000Z',
    },
    'Q1',
  );
}

let nav: NavigatorState;
let links: { link: string; title?: string; description?: string; image?: string }[];
let events: string[];
let sheet: MemoryShareSheet;

beforeEach(() => {
  User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
  nav = new NavigatorState({ onGenerateRoute: (s) => new Route({ settings: s, build: () => null }) });
  void nav.push(new Route({ settings: { name: '/home' }, build: () => null }));
  UniversalNavigator.navigatorKey.current = nav;
  links = [];
  vi.spyOn(DynamicLink, 'createDynamicLink').mockImplementation(async (link, title, description, image) => {
    links.push({ link, title, description, image });
    return link;
  });
  vi.spyOn(Quorlcast, 'findById').mockResolvedValue(undefined);
  vi.spyOn(QuorlUrlUtil.prototype, 'webShortenUrl').mockImplementation(async (l) => `${l}#short`);
  events = [];
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockImplementation(async (action, _item, o = {}) => {
    events.push(`${QuorlActionsExtension.nameOf(action)}${o.withPreview ? ' with preview' : ''}`);
  });
  sheet = new MemoryShareSheet();
  setShareSheet(sheet);
});
afterEach(() => {
  vi.restoreAllMocks();
  setShareSheet(undefined);
  setContactPicker(undefined);
  setSystemUrlLauncher(undefined);
  User.currentUser = undefined;
  UniversalNavigator.navigatorKey.current = undefined;
});

describe('share links and previews', () => {
  it.each([
    [
      'a public post with an article picture',
      { articles: [{ link: 'https://news.test/a', image: 'https://news.test/a.jpg' }] },
      {},
      `${W}/story/Q1${TRACK}`,
      ['Morning talk', 'About mornings', 'https://news.test/a.jpg'],
    ],
    [
      'a public post whose channel cannot be found',
      {},
      {},
      `${W}/story/Q1${TRACK}`,
      ['Morning talk', 'About mornings', `https://${settings.userContentHost}/ugc/U-bo/default-og.jpg`],
    ],
    [
      'a public post whose owner has no channel',
      { quorlcastOwner: { id: 'U-bo', alias: 'Bo' } },
      {},
      `${W}/story/Q1${TRACK}`,
      ['Morning talk', 'About mornings', `https://${settings.userContentHost}/ugc/U-bo/default-og.jpg`],
    ],
    [
      'a private post',
      { visibility: 'INVISIBLE', quorlcastId: 'C-bo' },
      {},
      `${W}/story/Q1${TRACK}`,
      PRIVATE_PREVIEW,
    ],
    [
      'a group post with its join code',
      { visibility: 'INVISIBLE', quorlcastId: 'G-team' },
      { joinCode: 'JC12345678' },
      `${W}/story/Q1${TRACK}&joincode=JC12345678&from=ann`,
      PRIVATE_PREVIEW,
    ],
    [
      'a reply with a blank id (the post is linked)',
      {},
      { reply: reply(' ') },
      `${W}/story/Q1${TRACK}`,
      ['@cy', 'Replying in Morning talk', `${ASSETS}/app/images/default_avatar.jpg`],
    ],
    [
      'a public reply whose author has a picture',
      {},
      { reply: reply('R9', 'https://img.test/cy.jpg') },
      `${W}/story/Q1/R9${TRACK}`,
      ['@cy', 'Replying in Morning talk', 'https://img.test/cy.jpg'],
    ],
    [
      'a private reply',
      { visibility: 'INVISIBLE', quorlcastId: 'C-bo' },
      { reply: reply('R9', 'https://img.test/cy.jpg') },
      `${W}/story/Q1/R9${TRACK}`,
      PRIVATE_PREVIEW,
    ],
  ])('%s', async (_name, fields, opts, link, preview) => {
    const result = await getShareLink(post(fields), opts);
    expect(result).toBe(link);
    expect(links).toEqual([{ link, title: preview[0], description: preview[1], image: preview[2] }]);
  });

  it("uses the preview variant of the channel's picture when the channel is found", async () => {
    vi.mocked(Quorlcast.findById).mockResolvedValue(
      Quorlcast.fromJson({ id: 'C-bo', image: 'https://img.test/ch/bo.png' }),
    );
    const info = await getOGInfo(post());
    expect(info.image).toBe('https://img.test/ch/bo-og.png');
  });

  it('builds preview links on the channel website with the tracking query', () => {
    const p = post();
    const C = `https://www.${settings.quorlcastSiteDomain}`;
    expect(getPreviewShareUrl(p)).toBe(
      `${C}/bo/c-1/morning-talk?utm_source=ann&utm_medium=quorlapp&utm_campaign=deeplinks`,
    );
    expect(getPreviewShareUrl(p, { premiumJoinCode: 'P1' })).toMatch(
      /\/c-1\/morning-talk\?joincode=P1&utm_source=ann/,
    );
    expect(getPreviewShareUrl(p, { reply: reply('R2') })).toMatch(/\/c-1\/morning-talk\/R2\?utm_source=ann/);
  });
});

describe('sharing and copying', () => {
  it('shows the no-preview banner and shares nothing for a post without canonical id', async () => {
    await doShare(post({ canonicalId: null }), nav, true);
    expect(bannerArguments(nav.topRoute()).message).toBe('Sorry, no preview is availalbe for this Quorl.');
    expect(sheet.shared).toEqual([]);
  });

  it('shares the shortened preview link through the sheet, without the app itself', async () => {
    await doShare(post(), nav, true, { premiumJoinCode: 'P1' });
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]).toMatchObject({
      subject: 'Morning talk',
      excludedPackages: [settings.appPackageId],
    });
    expect(sheet.shared[0].text).toMatch(/joincode=P1&utm_source=ann.*#short$/);
    expect(events).toEqual(['SHARE_NON_SUBS with preview']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('sends the link and the text by SMS to picked contacts, tracked as a contact share', async () => {
    const contacts = new MemoryContactPicker();
    contacts.numbers = ['+91 98765-43210', '555 0100'];
    setContactPicker(contacts);
    const launcher = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(launcher);
    await doShareLink(post(), nav, 'https://l.test/x', undefined, false, 'Listen!', true);
    expect(events).toEqual(['SHARE_CONTACT']);
    expect(launcher.launched).toEqual([
      `sms:+919876543210,5550100?body=${encodeURIComponent('https://l.test/x\nListen!')}`,
    ]);
    expect(sheet.shared).toEqual([]);
  });

  it('shares a join code link with the invitation text, and nothing without a code', async () => {
    const p = post();
    await doShareJoinCode(p, nav, undefined, 'https://l.test/x', undefined);
    expect(sheet.shared).toEqual([]);
    await doShareJoinCode(p, nav, 'JC1', 'https://l.test/x', undefined);
    expect(sheet.shared[0].text).toBe(
      'https://l.test/x\n\nI sent you an audio message on Quorl. Launch the app to listen and reply.',
    );
    expect(events).toEqual(['SHARE']);
  });
});

describe('pins, re-posts and join codes', () => {
  it.each([
    [true, 'G-team', 'PINNED', 'This Quorl is now pinned to the top of your Group'],
    [false, 'C-bo', 'UNPINNED', 'This Quorl is no longer pinned to the top of your Quorlcast'],
  ])('pin %s in %s shows its wording', async (pin, channel, state, text) => {
    vi.spyOn(QuorlRepository.prototype, 'setPinState').mockResolvedValue(state as 'PINNED');
    const p = post({ quorlcastId: channel });
    expect(await doPin(p, nav, pin)).toBe(true);
    expect(p.pinState).toBe(state);
    expect(bannerArguments(nav.topRoute()).message).toBe(text);
  });

  it('shows the error banner when the server does not answer a pin', async () => {
    vi.spyOn(QuorlRepository.prototype, 'setPinState').mockResolvedValue(undefined);
    expect(await doPin(post(), nav, true)).toBe(false);
    expect(bannerArguments(nav.topRoute()).kind).toBe('ERROR');
  });

  it('re-posts a reply by its id and tracks only a confirmed one', async () => {
    const requorl = vi.spyOn(QuorlRepository.prototype, 'requorl').mockResolvedValue(false);
    expect(await doReQuorl(post(), nav, reply('R9'))).toBe(false);
    expect(requorl).toHaveBeenCalledWith('R9', 'REPLY');
    expect(events).toEqual([]);
    requorl.mockResolvedValue(true);
    expect(await doReQuorl(post(), nav)).toBe(true);
    expect(events).toEqual(['REQUORL']);
    expect(nav.routes).toHaveLength(1);
  });

  it('clears the invitees only after the server removed the join code', async () => {
    const update = vi.spyOn(QuorlRepository.prototype, 'updateJoinCode').mockResolvedValue(false);
    const invitees = vi.spyOn(QuorlRepository.prototype, 'updateInvitees').mockResolvedValue(true);
    const p = post({ joinCode: 'JC1', quorlcastId: 'C-bo' });
    expect(await clearJoinCode(p)).toBe('JC1');
    expect(invitees).not.toHaveBeenCalled();
    update.mockResolvedValue(true);
    expect(await clearJoinCode(p)).toBeUndefined();
    expect(update).toHaveBeenLastCalledWith(p, undefined);
    expect(invitees).toHaveBeenCalledWith(p, new Invitees([]));
  });

  it('makes a new join code, keeping it only when the server accepted', async () => {
    const update = vi.spyOn(QuorlRepository.prototype, 'updateJoinCode').mockResolvedValue(false);
    const reload = vi
      .spyOn(QuorlRepository.prototype, 'reloadInviteesAndContributors')
      .mockResolvedValue(true);
    const p = post({ quorlcastId: 'G-team', visibility: 'INVISIBLE' });
    expect(await getJoinCode(p)).toBeUndefined();
    update.mockResolvedValue(true);
    const code = await getJoinCode(p);
    expect(code).toMatch(/^.{10}$/);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await generateNewPremiumJoinCode(p)).toMatch(/^.{10}$/);
    expect(update).toHaveBeenLastCalledWith(p, expect.any(String), { isPremiumJoinCode: true });
  });

  it('restrict: a private post outside a group is left alone; opening a post without code only tracks', async () => {
    const update = vi.spyOn(QuorlRepository.prototype, 'updateJoinCode').mockResolvedValue(true);
    await restrict(post({ visibility: 'INVISIBLE', quorlcastId: 'C-bo', joinCode: 'JC1' }), false);
    expect([update.mock.calls.length, events]).toEqual([0, []]);
    await restrict(post({ quorlcastId: 'C-bo' }), false);
    expect([update.mock.calls.length, events]).toEqual([0, ['OPEN_UP_TO_ALL']]);
  });

  it('removes an invited channel, sending nothing for one not invited', async () => {
    const invitees = vi.spyOn(QuorlRepository.prototype, 'updateInvitees').mockResolvedValue(true);
    const p = post();
    p.invitees = new Invitees(['C-a', 'C-b']);
    await unInviteQuorlcast(p, 'C-x');
    expect(invitees).not.toHaveBeenCalled();
    await unInviteQuorlcast(p, 'C-a');
    expect(invitees).toHaveBeenCalledWith(p, new Invitees(['C-b']));
  });
});
