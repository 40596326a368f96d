/*
 * Checks who may see channel and post statistics. Each case puts its switches into the shared
 * `RemoteConfigManager`, and the channel cases first set `User.currentUser`, because the static
 * checks read this state when called. Channels are real `Quorlcast` objects, while posts are plain
 * objects with just the members the check reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MasterQuorl } from '../models/master-quorl';
import { Owner } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { RemoteConfig, RemoteConfigManager } from './remote-config';
import { QuorlcastStatsUtil, QuorlStatsUtil } from './stats-util';

/**
 * Replaces the whole configuration, so a switch set by an earlier call does not linger.
 */
function remote(values: Record<string, boolean>) {
  RemoteConfigManager.instance.config = RemoteConfig.fromJson(values);
}
afterEach(() => {
  RemoteConfigManager.resetForTesting();
  User.currentUser = undefined;
});

/**
 * An id starting with 'G' makes a group. `fields` is spread last, so it can override the type and
 * owner.
 */
const channel = (id: string, ownerId: string, fields: Partial<Quorlcast> = {}) =>
  new Quorlcast(id, undefined, undefined, {
    type: id.startsWith('G') ? 'GROUP' : 'PUBLIC',
    owner: new Owner('o', ownerId, undefined),
    ...fields,
  });

describe('channel statistics', () => {
  it('shows content managers channel statistics with the switch off, but never group statistics of a channel', () => {
    User.currentUser = new User({ id: 'me', alias: 'me', roles: ['CONTENTMANAGER'] });
    remote({ displayQuorlcastStats: false, displayGroupStats: false });
    expect(QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('C1', 'other'))).toBe(true);
    expect(QuorlcastStatsUtil.canDisplayGroupStats(channel('C1', 'other'))).toBe(false);
    // Refused even to a content manager, because the check for a group comes before the one for
    // the role.
    expect(QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('G1', 'other'))).toBe(false);
  });

  it('shows others their own and co-hosted channels when switched on', () => {
    User.currentUser = new User({ id: 'me', alias: 'me' });
    remote({ displayQuorlcastStats: true, displayUserStats: true, displayGroupStats: true });
    expect(QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('C1', 'me'))).toBe(true);
    expect(
      QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('C2', 'x', { cohostingState: 'COHOST' })),
    ).toBe(true);
    expect(QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('C3', 'x'))).toBe(false);
    expect(QuorlcastStatsUtil.canDisplayGroupStats(channel('G1', 'x', { cohostingState: 'COHOST' }))).toBe(
      true,
    );
    expect(QuorlcastStatsUtil.canDisplayUserStats(channel('C1', 'me'))).toBe(true);
    // Co-hosting is not enough here: `canDisplayUserStats` asks for `isMine()` alone.
    expect(QuorlcastStatsUtil.canDisplayUserStats(channel('C2', 'x', { cohostingState: 'COHOST' }))).toBe(
      false,
    );
    // With the configuration reset the switch no longer reads as true, so even the owner is
    // refused.
    RemoteConfigManager.resetForTesting();
    expect(QuorlcastStatsUtil.canDisplayQuorlcastStats(channel('C1', 'me'))).toBe(false);
  });
});

describe('listen statistics of a post', () => {
  const post = (quorlcastId: string, visibility: string, allowed = false) =>
    ({ quorlcastId, visibility, isAllowed: () => allowed }) as unknown as MasterQuorl;

  // A group post never counts as private: 'G1' with 'INVISIBLE' passes by the group switch. 'C1'
  // with 'INVISIBLE' makes `isPrivate` true, so it fails the listen branch and needs the private
  // switch or the table's permission.
  it.each([
    ['public post, listen switch', { displayListenStats: true }, post('C1', 'VISIBLE'), true],
    ['private post, listen switch', { displayListenStats: true }, post('C1', 'INVISIBLE'), false],
    ['private post, private switch', { displayPrivateQuorlListenStats: true }, post('C1', 'INVISIBLE'), true],
    ['public post, private switch', { displayPrivateQuorlListenStats: true }, post('C1', 'VISIBLE'), false],
    ['group post, group switch', { displayGroupQuorlListenStats: true }, post('G1', 'INVISIBLE'), true],
    ['group post, listen switch', { displayListenStats: true }, post('G1', 'VISIBLE'), false],
    ['any post the table lets show', {}, post('C1', 'INVISIBLE', true), true],
  ])('%s', (_, switches, p, shown) => {
    remote(switches);
    expect(QuorlStatsUtil.canDisplayQuorlListenStats(p)).toBe(shown);
  });
});
