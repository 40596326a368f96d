import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import type { Activity } from '../../models/activity';
import { ChannelItem } from '../../models/channel-item';
import { ActivityList } from '../../models/activity-list';
import { InviteSection, InviteSuggestion } from '../../models/invitation';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { DateTime } from '../../utils/date-time';
import {
  buildInviteQuorlSections,
  InviteBloc,
  InviteLoaded,
  InviteLoading,
  InviteNotLoaded,
  InviteQuorlBloc,
  InviteUnInitialized,
  LoadInvitees,
  ReInitInvitees,
} from './invite-bloc';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

let track: ReturnType<typeof vi.fn>;
beforeEach(() => {
  track = vi.spyOn(QuorlAnalytics.instance, 'trackInvite').mockResolvedValue() as never;
});

/** A post `id` by `author`, in the channel owned by `owner` (the author's own by default). */
const json = (id: string, o: { author?: string; owner?: string; visibility?: string } = {}) => {
  const author = o.author ?? 'U-ann';
  return {
    id,
    type: 'QUORL',
    author: { id: author, alias: author.slice(2) },
    quorlcastOwner: o.owner ? { id: o.owner, alias: o.owner.slice(2) } : undefined,
    visibility: o.visibility ?? 'VISIBLE',
    createdOn: '2025-01-01T00:00:00Z',
  };
};
const post = (id: string, o: Parameters<typeof json>[1] = {}) => MasterQuorl.fromJson(json(id, o));
const reply = (id: string) => ChannelItem.fromJson({ ...json(id), type: 'REPLY', parentId: 'Q-1' });
const spokenIn = (posts: (ChannelItem | undefined)[]) =>
  new ActivityList(
    'RECENT_SPOKEN_IN',
    posts.map((quorl) => ({ quorl }) as Activity),
    posts.length,
    DateTime.now(),
  );
const bob = new Member('bob', 'U-bob', undefined, 'C-bob');
const ids = (s: InviteSection | undefined) => s?.quorls?.map((p) => p.id);

describe('the conversations offered when inviting a channel’s owner', () => {
  it('takes the first 10 qualifying recent conversations in the service’s order', () => {
    const recent = Array.from({ length: 30 }, (_, i) => post(`Q-${i}`));
    const [mine] = buildInviteQuorlSections(bob, spokenIn(recent), []);
    expect(mine.label).toBe('My Conversations');
    expect(mine.sectionType).toBe('My Conversations');
    expect(ids(mine)).toEqual(recent.slice(0, 10).map((p) => p.id));
  });

  it('leaves out the invitee’s posts, posts in the invitee’s channel, repeats and non-posts', () => {
    const recent = [
      post('Q-bob', { author: 'U-bob' }),
      post('Q-in-bobs', { author: 'U-dana', owner: 'U-bob' }),
      undefined,
      post('Q-1'),
      post('Q-1'),
      reply('R-1'),
    ];
    const history = [post('Q-bob-heard', { author: 'U-bob' }), post('Q-2'), post('Q-1')];
    const sections = buildInviteQuorlSections(bob, spokenIn(recent), history);
    expect(sections.map(ids)).toEqual([['Q-1'], ['Q-2']]);
  });

  it('hears at most 20 public posts newest first, none already among the recent conversations', () => {
    const history = Array.from({ length: 50 }, (_, i) =>
      post(`H-${i}`, { visibility: i % 5 === 0 ? 'INVISIBLE' : 'VISIBLE' }),
    );
    const [mine, heard] = buildInviteQuorlSections(bob, spokenIn([history[1]]), history);
    expect(ids(mine)).toEqual(['H-1']);
    expect(heard.label).toBe('Recently Heard');
    expect(heard.quorls).toHaveLength(20);
    expect(ids(heard)).toEqual(
      history

        .filter((_p, i) => i % 5 !== 0 && i !== 1)
        .slice(0, 20)
        .map((p) => p.id),
    );
  });

  it.each([
    ['no activity and no history', undefined, undefined],
    [
      'only the invitee’s own posts',
      spokenIn([post('Q-b', { author: 'U-bob' })]),
      [post('Q-p', { visibility: 'INVISIBLE' })],
    ],
  ])('with %s the holder is not loaded, so the error shows', async (_name, activities, history) => {
    const bloc = new InviteQuorlBloc(bob, {
      repository: { getActivities: () => Promise.resolve(activities) },
      history: () => history,
    });
    await bloc.add(new LoadInvitees());
    expect(bloc.state).toBeInstanceOf(InviteNotLoaded);
    expect(track).not.toHaveBeenCalled();
  });

  it('asks for 30 public recent conversations and reports each section’s count', async () => {
    const getActivities = vi.fn().mockResolvedValue(spokenIn([post('Q-1'), post('Q-2')]));
    const bloc = new InviteQuorlBloc(bob, { repository: { getActivities }, history: () => [post('Q-3')] });
    await bloc.add(new LoadInvitees());
    expect(getActivities).toHaveBeenCalledWith('RECENT_SPOKEN_IN', 'PUBLIC', undefined, 30, 30, false);
    expect(bloc.state).toBeInstanceOf(InviteLoaded);
    expect((bloc.state as InviteLoaded).quorlId).toBe('');
    expect(track.mock.calls).toEqual([
      [2, 'My Conversations', '', 'My Conversations'],
      [1, 'Recently Heard', '', 'Recently Heard'],
    ]);
  });
});

describe('the people suggested for a post', () => {
  const target = post('Q-1001');
  const users = (...aliases: string[]) => aliases.map((a) => new Member(a, `U-${a}`, undefined, `C-${a}`));

  it('loads once: a second load while loading is ignored; each non-empty section is reported', async () => {
    const found = new InviteSuggestion([
      new InviteSection('FOLLOWING', 'People you follow', users('bob', 'dana')),
      new InviteSection(undefined, 'Empty', []),
      new InviteSection(undefined, 'Untyped', users('eli')),
    ]);
    let answer!: (s: InviteSuggestion) => void;
    const getInviteSuggestion = vi.fn(() => new Promise<InviteSuggestion>((r) => (answer = r)));
    const bloc = new InviteBloc(target, { getInviteSuggestion });
    const first = bloc.add(new LoadInvitees());
    expect(bloc.state).toBeInstanceOf(InviteLoading);
    await bloc.add(new LoadInvitees());
    answer(found);
    await first;
    expect(getInviteSuggestion).toHaveBeenCalledTimes(1);
    expect(getInviteSuggestion).toHaveBeenCalledWith('Q-1001');
    const state = bloc.state as InviteLoaded;
    expect(state.invite).toBe(found);
    expect(state.hasInvites).toBe(true);
    expect(track.mock.calls).toEqual([
      [2, 'People you follow', 'Q-1001', 'FOLLOWING'],
      [1, 'Untyped', 'Q-1001', 'input'],
    ]);
  });

  it('no answer is not loaded, and a retry loads again from the start', async () => {
    const getInviteSuggestion = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(new InviteSuggestion([]));
    const bloc = new InviteBloc(target, { getInviteSuggestion });
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s.constructor.name));
    await bloc.add(new LoadInvitees());
    await bloc.add(new ReInitInvitees());
    expect(seen).toEqual([
      'InviteUnInitialized',
      'InviteLoading',
      'InviteNotLoaded',
      'InviteUnInitialized',
      'InviteLoading',
      'InviteLoaded',
    ]);
    expect((bloc.state as InviteLoaded).hasInvites).toBe(false);
  });

  it('a failure is logged and the holder stays where it was', async () => {
    const bloc = new InviteBloc(target, { getInviteSuggestion: () => Promise.reject(new Error('down')) });
    await bloc.add(new LoadInvitees());
    expect(bloc.state).toBeInstanceOf(InviteLoading);
    expect(errorConsole).toHaveBeenCalledWith('InviteBloc Bloc : Error: down', expect.anything());
    expect(new InviteUnInitialized().toString()).toBe('InviteState { }');
  });
});
