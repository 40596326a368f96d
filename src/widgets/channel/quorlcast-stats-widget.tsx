/**
 * The statistics of a channel or group and of its owner: a grid of tiles per scope (a tap explains
 * a tile), the auto-share counts of the linked social networks, and a table of the same figures
 * for screen readers. Also the listen count on a post's line of details.
 */
import { useEffect, useRef } from 'react';
import {
  GetQuorlcastStats,
  QuorlcastStatsLoaded,
  type QuorlcastStatsBloc,
} from '../../blocs/quorlcaststats/quorlcast-stats-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { SocialShareStatus, SocialShareType } from '../../models/channel-enums';
import type { QuorlcastStats, QuorlListenStats } from '../../models/counts';
import type { MasterQuorl } from '../../models/master-quorl';
import { Quorlcast } from '../../models/quorlcast';
import type { SocialShareInfo } from '../../models/social-share';
import { AppRoutes } from '../../navigation';
import { formatReactionCount, isValid } from '../../utils/formatters';
import { RemoteConfigManager } from '../../utils/remote-config';
import { QuorlStatsUtil } from '../../utils/stats-util';
import { QuorlButton } from '../buttons/quorl-button';
import { DialogV3 } from '../common/dialog-v3';
import { PageBottomPad, PagePad } from '../common/layout-pieces';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import styles from './quorlcast-stats.module.css';

/**
 * Read on each call and not once at module load, so the texts are those of the localization
 * current when the tiles are built.
 */
const l10n = () => AppLocalizations.current;

/**
 * Selects the wording of the tiles in `statsRows`; `channel` also adds the row of followers and
 * subscribers.
 */
export type StatsScope = 'user' | 'group' | 'channel';

/** One tile: a number, its label and the info sheet's title and text. */
export interface StatsTile {
  /**
   * Serves as React key both within a grid row and in the flattened table, so it must be unique
   * across all rows of a section, not just within its own row.
   */
  key: string;
  /**
   * May be missing; the tile and the table then both show 0.
   */
  value?: number;
  label: string;
  /**
   * The info sheet opens only if this and `description` are both valid; otherwise a tap on the
   * tile does nothing.
   */
  title: string;
  description: string;
  /**
   * True prints every digit on the tile, false shortens the number with `formatReactionCount`. The
   * table ignores it and always has the exact value.
   */
  fullNumber: boolean;
}

/** The number as a tile shows it: full numbers of 10000 and more in the small style. */
export function tileNumber(value: number | undefined, fullNumber: boolean): { text: string; small: boolean } {
  const n = value ?? 0;
  // The small style makes room for five digits and more: 9999 keeps the normal style, 10000 gets
  // the small one.
  if (fullNumber) return { text: String(n), small: n >= 10000 };
  // A shortened number stays brief, such as 12K for 12345, so it never needs the small style.
  return { text: formatReactionCount(n), small: false };
}

/** The rows of tiles of one scope's counts. */
export function statsRows(stats: QuorlcastStats, scope: StatsScope): StatsTile[][] {
  const l = l10n();
  // Picks one of three texts by scope, with `channel` as the fallback. The comma in `<T,>` is
  // needed in a TSX file, where a bare `<T>` would be parsed as the start of an element.
  const by = <T,>(user: T, group: T, channel: T) =>
    scope === 'user' ? user : scope === 'group' ? group : channel;
  // These two rows are the same for every scope except for their texts. Listens and reactions add
  // up posts and replies, and a missing half counts as 0: 120 listens to posts and 44 to replies
  // give 164, while 120 and no reply figure give 120.
  const rows: StatsTile[][] = [
    [
      {
        key: 'listens',
        value: (stats.quorlListenCount ?? 0) + (stats.replyListenCount ?? 0),
        label: l.labelStatsListens,
        title: by(l.descUserStatsListenTitle, l.descGroupStatsListenTitle, l.descQuorlcastStatsListenTitle),
        description: by(
          l.descUserStatsListenDesc,
          l.descGroupStatsListenDesc,
          l.descQuorlcastStatsListenDesc,
        ),
        fullNumber: false,
      },
      {
        key: 'reactions',
        value: (stats.quorlReactionCount ?? 0) + (stats.replyReactionCount ?? 0),
        label: l.labelStatsReactions,
        title: by(
          l.descUserStatsReactionTitle,
          l.descGroupStatsReactionTitle,
          l.descQuorlcastStatsReactionTitle,
        ),
        description: by(
          l.descUserStatsReactionDesc,
          l.descGroupStatsReactionDesc,
          l.descQuorlcastStatsReactionDesc,
        ),
        fullNumber: false,
      },
    ],
    [
      {
        key: 'posts',
        value: stats.quorlCount,
        label: l.labelStatsMainQuorls,
        title: by(l.descUserStatsPostsTitle, l.descGroupStatsPostsTitle, l.descQuorlcastStatsPostsTitle),
        description: by(l.descUserStatsPostsDesc, l.descGroupStatsPostsDesc, l.descQuorlcastStatsPostsDesc),
        fullNumber: false,
      },
      {
        key: 'replies',
        value: stats.replyCount,
        label: l.labelStatsReplyQuorls,
        title: by(
          l.descUserStatsRepliesTitle,
          l.descGroupStatsRepliesTitle,
          l.descQuorlcastStatsRepliesTitle,
        ),
        description: by(
          l.descUserStatsRepliesDesc,
          l.descGroupStatsRepliesDesc,
          l.descQuorlcastStatsRepliesDesc,
        ),
        fullNumber: false,
      },
    ],
  ];
  // Groups and users stop at two rows, even if their counts happen to carry follower or subscriber
  // figures.
  if (scope === 'channel') {
    // Followers and subscribers are shown in full digits, so 12345 followers read 12345 where as
    // many listens would read 12K.
    const third: StatsTile[] = [
      {
        key: 'followers',
        value: stats.followerCount,
        label: l.labelStatsFollowers,
        title: l.labelStatsFollowers,
        description: l.descQuorlcastStatsFollowersDesc,
        fullNumber: true,
      },
    ];
    // A subscriber count that is missing or 0 leaves the tile out, whereas the followers tile
    // stays and shows 0.
    if ((stats.subscriberCount ?? 0) >= 1)
      third.push({
        key: 'subscribers',
        value: stats.subscriberCount,
        label: l.labelStatsSubscribers,
        title: l.labelStatsSubscribers,
        description: l.descQuorlcastStatsSubscribersDesc,
        fullNumber: true,
      });
    rows.push(third);
  }
  return rows;
}

/**
 * The entries are functions so that the localized texts are looked up when a tile is built, not
 * when the module loads. Typing the map as a `Record` over the enum makes the compiler ask for an
 * entry when a network is added.
 */
const NETWORK_TEXTS: Record<SocialShareType, () => { label: string; title: string; description: string }> = {
  [SocialShareType.FACEBOOK]: () => ({
    label: l10n().facebookLabel,
    title: l10n().facebookPosts,
    description: l10n().facebookPostsDesc,
  }),
  [SocialShareType.INSTAGRAM]: () => ({
    label: l10n().instagramLabel,
    title: l10n().instagramPosts,
    description: l10n().instagramPostsDesc,
  }),
  [SocialShareType.LINKEDIN]: () => ({
    label: l10n().linkedinLabel,
    title: l10n().linkedinPosts,
    description: l10n().linkedinPostsDesc,
  }),
  [SocialShareType.TWITTER]: () => ({
    label: l10n().twitterLabel,
    title: l10n().twitterPosts,
    description: l10n().twitterPostsDesc,
  }),
};

/** The auto-share tiles, or undefined when no network is set up or has shared anything. */
export function socialRows(
  list: readonly SocialShareInfo[] | undefined,
  fbInstaEnabled: boolean,
): StatsTile[][] | undefined {
  // One qualifying network is enough to show the others too. A network that is now inactive but
  // has shared at least one post also counts, so its past shares stay visible. A missing list ends
  // here as well, which makes `list` defined for the code below.
  if (!list?.some((s) => s.status === SocialShareStatus.ACTIVE || (s.postCount ?? 0) >= 1)) return undefined;
  // Returns a list of one tile or none, so that spreading it into a row simply skips a position
  // the list doesn't have.
  const tile = (i: number): StatsTile[] => {
    const s = list[i];
    if (!s) return [];
    return [{ key: s.type, value: s.postCount, ...NETWORK_TEXTS[s.type](), fullNumber: false }];
  };
  // Rows are made by position in the list, not by type: 2 and 3 form the row that is always
  // offered, 0 and 1 the row that depends on the switch. Whoever builds the list must keep
  // Facebook and Instagram at 0 and 1, or the switch would hide other networks.
  const rows = [[...tile(2), ...tile(3)]];
  // Goes in front, so with the switch on the order is 0, 1 and then 2, 3.
  if (fbInstaEnabled) rows.unshift([...tile(0), ...tile(1)]);
  // Drops a row whose two positions are both absent, which would otherwise leave an empty line in
  // the grid.
  return rows.filter((r) => r.length > 0);
}

function Tile({ tile }: { tile: StatsTile }) {
  // The same shortened text goes into the visible number and into the button's label, for example
  // "164 Listens". The visible spans are hidden from screen readers, so the number and label
  // aren't announced piecemeal.
  const { text, small } = tileNumber(tile.value, tile.fullNumber);
  const explain = isValid(tile.title) && isValid(tile.description);
  return (
    <button
      type="button"
      className={styles.tile}
      data-tile={tile.key}
      aria-label={`${text} ${tile.label}`}
      onClick={explain ? () => void DialogV3.info(tile.description, tile.title).show() : undefined}
    >
      <span className={styles.number} aria-hidden="true">
        <span className={small ? 'text-stats-label-style-small' : 'text-stats-label-style'}>{text}</span>
      </span>
      <span className={`text-headline-medium ${styles.label}`} aria-hidden="true">
        {tile.label}
      </span>
    </button>
  );
}

function Grid({ rows }: { rows: StatsTile[][] }) {
  // Rows have no key of their own and are keyed by index; the tiles inside are keyed by `key`, so
  // a tile keeps its identity when the subscribers tile appears beside it.
  return (
    <div className={styles.grid}>
      {rows.map((r, i) => (
        <div key={i} className={styles.row}>
          {r.map((t) => (
            <Tile key={t.key} tile={t} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={`text-app-bar-title ${styles.title}`}>{title}</h2>
      {children}
    </section>
  );
}

/** The same figures as the tiles, read out by screen readers. */
function FiguresTable({ caption, rows }: { caption: string; rows: StatsTile[][] }) {
  // Prints the raw value, so a tile that shows 12K has 12345 here. The rows are flattened, which
  // puts the cells in the same order as the tiles. The caption must match the section's title,
  // since it is what names the table.
  return (
    <table className={styles.visuallyHidden} data-testid="stats-table">
      <caption>{caption}</caption>
      <tbody>
        {rows.flat().map((t) => (
          <tr key={t.key}>
            <th scope="row">{t.label}</th>
            <td>{t.value ?? 0}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function AutoShare({ list }: { list?: readonly SocialShareInfo[] }) {
  const l = l10n();
  // The first row of networks is shown unless the remote config explicitly turns it off: a config
  // that isn't there yet counts as on. When `socialRows` gives undefined, the section keeps its
  // title but offers the set-up button in place of the tiles.
  const rows = socialRows(list, RemoteConfigManager.instance.config?.socialShareFbInstaEnabled ?? true);
  return (
    <Section title={l.shareStats}>
      {rows ? (
        <>
          <Grid rows={rows} />
          <FiguresTable caption={l.shareStats} rows={rows} />
        </>
      ) : (
        <>
          <p className="text-body-medium" style={{ margin: '0 0 8px' }}>
            {l.yetToSetupSocialShare}
          </p>
          {QuorlButton.secondary({
            text: l.setupNow,
            width: 'infinite',
            onPressed: () => AppRoutes.navToAutoShareScreen(),
          })}
        </>
      )}
    </Section>
  );
}

/**
 * Each section depends only on its own data: counts of the channel, counts of the owner, or
 * neither. Auto-share is drawn for every channel, even with no list, but not for a group. The
 * footnote is always there, and the message about missing data comes only when both sets of counts
 * are absent.
 */
function Loaded({ state, channel }: { state: QuorlcastStatsLoaded; channel: Quorlcast }) {
  const l = l10n();
  // Decided from the form of the id, not from the channel's type field. It sets the wording of the
  // tiles, the section title and whether auto-share appears.
  const isGroup = Quorlcast.isGroupId(channel.id);
  const channelRows = state.quorlcast ? statsRows(state.quorlcast, isGroup ? 'group' : 'channel') : undefined;
  const userRows = state.user ? statsRows(state.user, 'user') : undefined;
  const channelTitle = isGroup ? l.titleGroupStats : l.titleQuorlcastStats;
  return (
    <PagePad>
      <div className={styles.scroll} data-testid="quorlcast-stats">
        {PageBottomPad.headerFooter(
          <>
            {channelRows && (
              <Section title={channelTitle}>
                <Grid rows={channelRows} />
                <FiguresTable caption={channelTitle} rows={channelRows} />
              </Section>
            )}
            {!isGroup && (
              <>
                <div style={{ height: 24 }} />
                <AutoShare list={state.socialShareInfo} />
              </>
            )}
            {userRows && (
              <>
                <div style={{ height: 24 }} />
                <Section title={l.titleUserStats}>
                  <Grid rows={userRows} />
                  <FiguresTable caption={l.titleUserStats} rows={userRows} />
                </Section>
              </>
            )}
            <p className="text-body-medium" style={{ marginTop: 8 }}>
              {l.footnoteStats}
            </p>
            {!channelRows && !userRows && (
              <p className={`text-display-medium ${styles.notFound}`}>{l.statsNotFound}</p>
            )}
          </>,
        )}
      </div>
    </PagePad>
  );
}

export function QuorlcastStatsWidget({
  bloc,
  quorlcast,
}: {
  bloc: QuorlcastStatsBloc;
  quorlcast: Quorlcast;
}) {
  const state = useBlocState(bloc);
  // A ref and not state, because setting it must not cause another render.
  const inited = useRef(false);
  useEffect(() => {
    // Asks for the statistics at most once per mount. A bloc that is already loaded is used as it
    // is, and any other state that follows the request leaves the loader up without sending a
    // second one.
    if (state instanceof QuorlcastStatsLoaded || inited.current) return;
    inited.current = true;
    void bloc.add(new GetQuorlcastStats(quorlcast));
  }, [state, bloc, quorlcast]);
  // Every state other than the loaded one shows the loader.
  if (!(state instanceof QuorlcastStatsLoaded))
    return (
      <div aria-busy="true" className={styles.loader}>
        <QuorlCircularLoader centered />
      </div>
    );
  return <Loaded state={state} channel={quorlcast} />;
}

/** The number of listens of a post, on its line of details. */
export function QuorlListenStatsWidget({ stats, post }: { stats?: QuorlListenStats; post: MasterQuorl }) {
  // Checked before the figures are looked at, so a post that may not show its listens draws
  // nothing even when `stats` is given.
  if (!QuorlStatsUtil.canDisplayQuorlListenStats(post)) return null;
  // The number comes from the single entry whose percentage is exactly 0; the other entries are
  // not added to it. Without stats, a list or such an entry nothing is drawn, so an unknown count
  // doesn't appear as 0.
  const bucket = stats?.listened?.find((b) => b.percentage === 0);
  if (!bucket) return null;
  return (
    <span className="text-action-text-style" data-listen-count={post.id}>
      {'  ·  '}
      <Icon icon={QuorlIcons.volumeUp} size={12} />
      {` ${formatReactionCount(bucket.count)} `}
    </span>
  );
}
