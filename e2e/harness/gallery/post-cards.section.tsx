// Post and channel cards from the stand-in's seed, and the paged lists in each of their states.
import content from '../../../dev-service/seed/content.json';
import { QuorlcastsBloc } from '../../../src/blocs/quorlcasts/quorlcasts-bloc';
import { QuorlsBloc, type QuorlsSource } from '../../../src/blocs/quorls/quorls-bloc';
import { ChannelItem } from '../../../src/models/channel-item';
import { ListQuorlcastsResponse } from '../../../src/models/list-quorlcasts-response';
import '../../../src/models/master-quorl';
import { MasterQuorl, MasterQuorlHeardStatus } from '../../../src/models/master-quorl';
import { Member } from '../../../src/models/member';
import { Quorlcast } from '../../../src/models/quorlcast';
import { StationInfo, StationType } from '../../../src/models/station-info';
import { ChannelItemActor } from '../../../src/widgets/channel/channel-item-pieces';
import { ChannelItemQuorlcastWidget } from '../../../src/widgets/channel/channel-item-quorlcast-widget';
import { ChannelItemWidget } from '../../../src/widgets/channel/channel-item-widget';
import { DescriptionWidget } from '../../../src/widgets/channel/description-widget';
import { QuorlcastsListWidget } from '../../../src/widgets/channel/quorlcasts-list-widget';
import { QuorlsListWidget } from '../../../src/widgets/channel/quorls-list-widget';
import { StoryCategory } from '../../../src/widgets/channel/quorls-display';
import type { GallerySection } from './section';

type Wire = Record<string, unknown>;
/** The seed without its pictures, which name hosts the gallery never asks. */
function withoutPictures(v: unknown): unknown {
  // Arrays go first because they are objects too: the entries path below would turn `[a, b]` into
  // `{ 0: a, 1: b }`, and the `.map` calls on posts would then fail.
  if (Array.isArray(v)) return v.map(withoutPictures);
  // Strings, numbers, booleans and null end the recursion here and are returned as they are.
  if (v === null || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v as Wire).map(([k, x]) => [k, k === 'image' || k === 'url' ? null : withoutPictures(x)]),
  );
}
/**
 * The cast is not checked at run time, so the seed must keep its `posts` and `channels` arrays.
 */
const seed = withoutPictures(content) as { posts: Wire[]; channels: Wire[] };
const posts = seed.posts
  .map((p) => ChannelItem.fromJson(p))
  .filter((p): p is MasterQuorl => p instanceof MasterQuorl);
const channels = seed.channels.slice(0, 3).map((c) => Quorlcast.fromJson(c));
/**
 * Picked by position among the posts that parse to a MasterQuorl, so reordering the seed changes
 * which post each card shows. At least three are needed; with none, the next line throws as the
 * module loads.
 */
const [pinned, group, premium] = posts;
// Changes the shared post itself, so the three unheard items belong to this post in the Loaded
// list as well as on the cards.
pinned.updateHeardStatus(MasterQuorlHeardStatus.fromJson({ unheardCount: 3 }));
const inviter = new ChannelItemActor(
  Member.fromJson({ id: 'U-bob', alias: 'bob', firstName: 'Bob' }),
  'invited you',
);

/**
 * A promise that never settles keeps a list waiting for its channel, which holds the Loading state
 * for as long as the page is open.
 */
const never = new Promise<never>(() => undefined);
/**
 * A minimal repository: whatever channel is asked for, it gives the prepared answer and reaches no
 * network.
 */
const source = (answer: () => Promise<Quorlcast | undefined>): QuorlsSource => ({ loadChannel: answer });
const station = new StationInfo('C-ann', StationType.QUORLCAST, 'Ann');
/**
 * The answer alone decides the state: pending for Loading, undefined for Not loaded, a channel
 * without posts for Empty, one with the seed's posts for Loaded. As a function it returns four new
 * blocs per call, with nothing carried over from an earlier one.
 */
const listStates = () =>
  [
    ['Loading', new QuorlsBloc(station, { repository: source(() => never) })],
    ['Not loaded', new QuorlsBloc(station, { repository: source(() => Promise.resolve(undefined)) })],
    ['Empty', new QuorlsBloc(station, { repository: source(() => Promise.resolve(channelWith([]))) })],
    ['Loaded', new QuorlsBloc(station, { repository: source(() => Promise.resolve(channelWith(posts))) })],
  ] as const;
/**
 * Posts are set after parsing because they are already model objects, not the wire form that
 * `fromJson` reads.
 */
function channelWith(list: MasterQuorl[]): Quorlcast {
  const c = Quorlcast.fromJson({ id: 'C-ann' });
  c.posts = list;
  return c;
}

/**
 * Both dates passed to the description are fixed, 26 hours apart, so the age it is given does not
 * depend on the day the page is opened. The same pinned post then appears with a reset handler,
 * with an inviter and with its actions skipped, so those cards differ by props alone.
 */
function PostCards() {
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <DescriptionWidget
        text={pinned.description}
        createdOn={new Date('2025-05-31T10:00:00Z')}
        now={new Date('2025-06-01T12:00:00Z')}
      />
      <StoryCategory post={pinned} />
      <ChannelItemWidget item={pinned} doResetHeard={() => undefined} />
      <ChannelItemWidget item={premium} />
      <div style={{ display: 'flex', gap: 16 }}>
        <ChannelItemWidget item={group} isPortrait doResetHeard={() => undefined} />
        <ChannelItemWidget item={pinned} inviter={inviter} />
      </div>
      <ChannelItemWidget item={pinned} skipActions />
      {channels.map((c) => (
        <ChannelItemQuorlcastWidget key={c.id} quorlcast={c} />
      ))}
    </div>
  );
}

/**
 * The channel list gets its answer from an inline repository that resolves at once with the three
 * seed channels. Each widget's `height` matches its section's 420 pixels, and the two numbers
 * should change together, as the upper sections hide overflow.
 */
function Lists() {
  const channelList = new QuorlcastsBloc('POPULAR_QUORLCASTS', undefined, {
    getQuorlcastsList: () => Promise.resolve(new ListQuorlcastsResponse(channels, false)),
  });
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      {listStates().map(([label, bloc]) => (
        <section key={label} aria-label={label} style={{ height: 420, overflow: 'hidden' }}>
          <QuorlsListWidget
            bloc={bloc}
            skipTitleGap
            titleWidget={<h3 className="text-headline-small">{label}</h3>}
            height={420}
          />
        </section>
      ))}
      <section aria-label="Channels" style={{ height: 420 }}>
        <QuorlcastsListWidget
          bloc={channelList}
          titleWidget={<h3 className="text-headline-small">Channels</h3>}
          height={420}
        />
      </section>
    </div>
  );
}

/**
 * Shares order 60 with the player and recorder views, and its title sorts between theirs.
 */
const section: GallerySection = {
  title: 'Post cards and lists',
  order: 60,
  Component: () => (
    <div>
      <PostCards />
      <Lists />
    </div>
  ),
};
export default section;
